/** The product's online guide and the maker's pages. */
export const GUIDE_URL = 'https://tarova.app/guide';
export const MAKER = {
  name: 'Tarova Labs',
  initials: 'TL',
  /** An image under public/ for the about screen; empty: the initials stand in. */
  photo: '' as string,
  site: 'https://tarova.app',
  siteLabel: 'tarova.app',
  since: 2016,
  github: { handle: '@tarova-labs', url: 'https://github.com/tarova-labs' },
  facebook: { handle: 'facebook.com/tarova.app', url: 'https://facebook.com/tarova.app' },
} as const;
