import { IndexedDbKeyValueStore } from './device-store';

// The test environment has no IndexedDB: these run on the local-storage fallback.
describe('IndexedDbKeyValueStore without IndexedDB', () => {
  beforeEach(() => localStorage.clear());

  it('keeps structured values per database and empties only its own', async () => {
    const app = new IndexedDbKeyValueStore();
    const messages = new IndexedDbKeyValueStore({ name: 'messages' });
    localStorage.setItem('unrelated', 'kept');
    await app.set('elevant', { id: 1, tags: ['a'] });
    await app.set('access_token', 'abc');
    await messages.set('elevant-1', [{ id: 9 }]);

    expect(await app.get('elevant')).toEqual({ id: 1, tags: ['a'] });
    expect(await app.get('missing')).toBeNull();
    expect((await app.keys()).sort()).toEqual(['access_token', 'elevant']);

    await app.remove('access_token');
    expect(await app.keys()).toEqual(['elevant']);
    await app.clear();
    expect(await app.keys()).toEqual([]);
    expect(await messages.get('elevant-1')).toEqual([{ id: 9 }]);
    expect(localStorage.getItem('unrelated')).toBe('kept');
  });

  it('reads what an earlier run stored under the same names', async () => {
    localStorage.setItem('_ionicstorage/_ionickv/refresh_token', JSON.stringify('r-1'));
    expect(await new IndexedDbKeyValueStore().get('refresh_token')).toBe('r-1');
  });
});
