// Shared set-up for unit tests.

// Icons load their table lazily; loading it up front keeps that import from outliving a test file.
await import('./shell/chrome/quenvia-icons');
export {};
