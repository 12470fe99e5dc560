// The "Other" tab: three outside game sites. Inside the app they open in the
// game browser window, which catches the JARs they offer and adds them to
// the library; in a plain browser they open in a new tab.
import { callBridge, getBridge } from './bridge.ts';
import { outsideSites } from './site.ts';

/** One site row: its name, a line about it and where it leads. */
interface SiteRow {
  name: string;
  text: string;
  address: string;
}

function siteRows(): SiteRow[] {
  const sites = outsideSites();
  return [
    { name: 'PHONEKY', text: 'Thousands of Java games, sorted by genre and rating', address: sites.portal },
    { name: 'Internet Archive', text: 'Saved collections of old J2ME phone games', address: sites.archive },
    { name: 'Google', text: 'Search any game by name + “jar”', address: sites.search },
  ];
}

/** The site's domain as shown small on its row: the host without "www.". */
function domainOf(address: string): string {
  try {
    return new URL(address).hostname.replace(/^www\./, '');
  } catch {
    return address;
  }
}

function openSite(address: string): void {
  if (typeof getBridge()?.openBrowser === 'function') callBridge('openBrowser', address);
  else window.open(address, '_blank', 'noopener');
}

function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string): HTMLElementTagNameMap[K] {
  const made = document.createElement(tag);
  made.className = className;
  if (text !== undefined) made.textContent = text;
  return made;
}

function siteButton(site: SiteRow): HTMLElement {
  const button = element('button', 'site-row');
  button.type = 'button';
  const words = element('span', 'site-words');
  words.append(element('span', 'site-name', site.name), element('span', 'site-text', site.text));
  button.append(words, element('span', 'site-domain', domainOf(site.address)), element('span', 'site-arrow', '›'));
  button.querySelector('.site-arrow')!.setAttribute('aria-hidden', 'true');
  button.addEventListener('click', () => openSite(site.address));
  return button;
}

/** Fills the "Other" tab once, at page start. */
export function installOtherTab(): void {
  const card = element('div', 'other-card');
  card.append(
    element('h2', 'other-heading', 'Other Java games'),
    element('p', 'other-line', 'Open a site, download a .jar: it is saved in Downloads/Quillory on your phone and added to My games.'),
  );
  const list = element('div', 'site-list');
  list.append(...siteRows().map(siteButton));
  card.append(list);
  const tips = element(
    'p',
    'other-tips',
    'Tips: pick the .jar file, not the .jad. For old Nokia games choose 240×320 when a site asks for a screen size. These are separate websites; Quillory does not host their games.',
  );
  document.getElementById('panel-other')!.replaceChildren(card, tips);
}
