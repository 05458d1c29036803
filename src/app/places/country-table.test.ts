import { buildCountryTable } from './country-table';

describe('buildCountryTable', () => {
  it('names every country on a web view without region names', () => {
    // Older Android web views lack it.
    vi.stubGlobal('Intl', Object.assign(Object.create(Intl), { DisplayNames: undefined }));
    try {
      const table = buildCountryTable();

      // A row named by its bare code counts as unnamed.
      expect(table.filter((row) => !row.name || row.name === row.countryCode)).toEqual([]);
      expect(table.find((row) => row.countryCode === 'DE')?.name).toBe('Germany');
      expect(table.find((row) => row.countryCode === 'GB')?.name).toBe(
        'United Kingdom of Great Britain and Northern Ireland',
      );
    } finally {
      // Runs even when an expectation throws, so later tests get the real `Intl` back.
      vi.unstubAllGlobals();
    }
  });
});
