describe('the process-wide container before start-up', () => {
  it('refuses a read while no container is installed and its code has not loaded', () => {
    jest.isolateModules(() => {
      const registry = jest.requireActual<typeof import('./process_app_dependencies')>('./process_app_dependencies');
      expect(() => registry.appDependencies.config).toThrow('The app has not started yet.');
      // Once the container's code has loaded, a read without start-up gets the in-memory container.
      const { AppDependencies } = jest.requireActual<typeof import('./app_dependencies')>('./app_dependencies');
      expect(registry.appDependencies.config.isConfigured).toBe(false);
      expect(registry.appDependencies).toBeInstanceOf(AppDependencies);
    });
  });
});
