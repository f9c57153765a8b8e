// The checks are a chunk of their own in the web build: a fetch of it that fails once must not
// leave every later record unreadable.
it('checks records again once the checks could be loaded after a failed load', async () => {
  await jest.isolateModulesAsync(async () => {
    let loads = 0;
    jest.doMock('./recordSchemas', () => {
      loads += 1;
      if (loads === 1) throw new Error('Loading module failed');
      return jest.requireActual('./recordSchemas');
    });
    const { checkRecord } = require('./contentChecks') as typeof import('./contentChecks');
    await expect(checkRecord('event', 'e1', { name: 'Fair' })).rejects.toThrow('Loading module failed');
    await expect(checkRecord('event', 'e1', { name: 'Fair' })).resolves.toEqual({ name: 'Fair' });
    expect(loads).toBe(2);
  });
});
