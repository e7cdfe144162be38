/** A loading controller whose overlays present and dismiss at once, for tests of pages that show one. */
export const loadingStub = { create: async () => ({ present: async () => {}, dismiss: async () => true }) };
