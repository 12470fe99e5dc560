// The product website's address. Every link of the page that leads to the
// product or its maker points here, so moving the site is one change.

export const SITE_ROOT = 'https://quillory.app/';
