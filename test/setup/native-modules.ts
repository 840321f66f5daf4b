// Mocks of third-party native modules that cannot run under jest.
