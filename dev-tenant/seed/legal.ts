/** A legal document as the tenant holds it: Markdown text under a name. */
export interface LegalDocument {
  id: number;
  name: string;
  body: string;
  updated_at: string;
}

/**
 * Markers the documents try to set if anything active in them ran; browser tests check that they
 * stay unset.
 */
export const LEGAL_SCRIPT_MARKER = '__legalScriptRan';
export const LEGAL_ONERROR_MARKER = '__legalOnerrorRan';

// Each document carries a script and an event attribute, as hostile text from a server could.
const ACTIVE_CONTENT = [
  `<script>window.${LEGAL_SCRIPT_MARKER} = true; alert('script');</script>`,
  '',
  `<img src="/no-such-image.png" onerror="window.${LEGAL_ONERROR_MARKER} = true; alert('onerror')">`,
].join('\n');

export function seedLegalDocuments(): LegalDocument[] {
  return [
    {
      id: 1,
      name: 'privacy_policy',
      updated_at: '2026-01-05 09:00:00',
      body: [
        '# Privacy Policy',
        '',
        'Harbor keeps what you share **inside the Harbor community**.',
        '',
        '## What we collect',
        '',
        '- Your name and e-mail address',
        '- The posts and messages you write',
        '',
        ACTIVE_CONTENT,
      ].join('\n'),
    },
    {
      id: 2,
      name: 'terms_of_service',
      updated_at: '2026-02-10 09:00:00',
      body: [
        '# Terms of Service',
        '',
        'By using Harbor you agree to treat every member with respect.',
        '',
        '## Your account',
        '',
        'Keep your password to yourself. [Contact us](https://harbor.test/contact) with questions.',
        '',
        ACTIVE_CONTENT,
      ].join('\n'),
    },
  ];
}
