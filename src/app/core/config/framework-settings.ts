// Month and day names of the date pickers that are given no names of their own: French, whatever
// the app's language (Sunday first).
export const PICKER_MONTH_NAMES = [
  'Janvier',
  'Février',
  'Mars',
  'Avril',
  'Mai',
  'Juin',
  'Juillet',
  'Août',
  'Septembre',
  'Octobre',
  'Novembre',
  'Décembre',
];
export const PICKER_MONTH_SHORT_NAMES = [
  'jan',
  'fev',
  'mar',
  'avr',
  'mai',
  'jun',
  'jul',
  'aou',
  'sep',
  'oct',
  'nov',
  'dec',
];
export const PICKER_DAY_NAMES = ['Dimanche', 'Lundi', 'Mardi', 'Mercredi', 'Jeudi', 'Vendredi', 'Samedi'];
export const PICKER_DAY_SHORT_NAMES = ['dim', 'lun', 'mar', 'mer', 'jeu', 'ven', 'sam'];
/** The locale the framework's date pickers take by default. */
export const PICKER_LOCALE = 'fr-FR';
