import { setDateLocale, setDefaultTimeZone } from './date-settings';

// This file does not load the date module before the test does: the choices come first, as at start-up.
describe('date settings', () => {
  it('apply to the date module whether chosen before or after it loads', async () => {
    setDateLocale('nl');
    setDefaultTimeZone('America/Montreal');

    const { dayjs, inAppZone } = await import('./dates');
    const noon = '2024-01-15T12:00:00Z';
    expect(dayjs.locale()).toBe('nl');
    expect(inAppZone(noon).format('dddd HH:mm Z')).toBe('maandag 07:00 -05:00');

    setDateLocale('fr');
    setDefaultTimeZone('Europe/Paris');
    expect(inAppZone(noon).format('dddd HH:mm Z')).toBe('lundi 13:00 +01:00');
  });
});
