// Shared test setup for the app workspace.
export {};
