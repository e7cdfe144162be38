/** One of the facility's integrations, with its configuration for the facility. */
export interface IntegrationRecord {
  id: number;
  name: string;
  options: { label: string; type: 'string' | 'number' | 'team_map' }[];
  enabledForCurrentOrganization: boolean;
  currentOrganizationConfig: Record<string, unknown> | null;
}

/** Development values only: the meeting SDK stand-in accepts any key and secret. */
export const DEV_ZOOM_SDK = { SDKKey: 'dev-zoom-sdk-key', SDKSecret: 'dev-zoom-sdk-secret' } as const;

export function seedIntegrations(): IntegrationRecord[] {
  return [
    {
      id: 1,
      name: 'Zoom Telehealth',
      options: [
        { label: 'SDKKey', type: 'string' },
        { label: 'SDKSecret', type: 'string' },
      ],
      enabledForCurrentOrganization: true,
      currentOrganizationConfig: { ...DEV_ZOOM_SDK },
    },
    {
      id: 2,
      name: 'Text Messaging',
      options: [],
      enabledForCurrentOrganization: false,
      currentOrganizationConfig: null,
    },
    {
      id: 3,
      name: 'Team Directory Sync',
      options: [{ label: 'Teams', type: 'team_map' }],
      enabledForCurrentOrganization: false,
      currentOrganizationConfig: null,
    },
  ];
}
