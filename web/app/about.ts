// The "About Quillory" sheet: version, credits, the maker's other sites and
// banner, the fine print, and the manual update check when a shell can run one.
import { bridgePlatform, callBridge, getBridge, versionName } from './bridge.ts';
import { publicWebsite } from './site.ts';
import { opt, sheet } from './ui/sheet.ts';
import { manualUpdateCheck } from './updates.ts';

const PLATFORM_NAMES: Record<string, string> = {
  linux: 'Linux app',
  darwin: 'macOS app',
  win32: 'Windows app',
};

/** What follows the version: the shell's platform as a product name, nothing without a shell. */
export function platformSuffix(platform: string | null): string {
  if (platform === null) return '';
  const known = Object.prototype.hasOwnProperty.call(PLATFORM_NAMES, platform) ? PLATFORM_NAMES[platform]! : platform + ' app';
  return ' · ' + known;
}

/** The maker's other sites, shown by name; they all lead to the product website for now. */
const MAKER_SITES: readonly { name: string; about: string }[] = [
  { name: 'Farnwick Arcade', about: 'Small games' },
  { name: 'Farnwick Notes', about: 'Plain notes' },
  { name: 'Farnwick Field Guide', about: 'Birds and trees' },
];

/** Opens an address outside the page: the shell's browser when there is one, else a new tab without a link back. */
function openLink(address: string): void {
  if (typeof getBridge()?.openExternal === 'function') callBridge('openExternal', address);
  else window.open(address, '_blank', 'noopener,noreferrer');
}

function line(className: string, text: string): HTMLElement {
  const element = document.createElement('p');
  element.className = className;
  element.textContent = text;
  return element;
}

function heading(text: string): HTMLElement {
  const element = document.createElement('h3');
  element.className = 'sheet-section';
  element.textContent = text;
  return element;
}

function header(): HTMLElement {
  const top = document.createElement('div');
  top.className = 'q-about-head';
  const logo = document.createElement('img');
  logo.className = 'q-about-logo';
  logo.src = './logo.svg';
  logo.alt = '';
  logo.width = 56;
  logo.height = 56;
  const title = document.createElement('div');
  title.append(
    line('q-about-name', 'Quillory'),
    line('q-about-version', 'Version ' + versionName() + platformSuffix(bridgePlatform())),
    line('q-about-tag', 'Free J2ME emulator for old Java phone games'),
  );
  top.append(logo, title);
  return top;
}

function banner(): HTMLElement {
  const link = document.createElement('a');
  link.className = 'q-banner';
  link.href = publicWebsite();
  link.addEventListener('click', (event) => {
    event.preventDefault();
    openLink(publicWebsite());
  });
  link.append(line('q-banner-mark', 'Farnwick'), line('q-banner-text', 'Small, careful software. No ads, no accounts.'));
  return link;
}

export function aboutSheet(): void {
  sheet('About Quillory', (body, close) => {
    body.classList.add('q-about');
    body.append(
      header(),
      heading('Credits'),
      opt('✎', 'Made by the Quillory team', () => openLink(publicWebsite()), undefined, 'Developer'),
      opt('◆', 'Farnwick', () => openLink(publicWebsite()), undefined, 'Maker'),
      opt('⌂', 'Quillory website', () => openLink(publicWebsite()), undefined, publicWebsite().replace(/^https:\/\/|\/$/g, '')),
      heading('More from Farnwick'),
      ...MAKER_SITES.map((site) => opt('↗', site.name, () => openLink(publicWebsite()), undefined, site.about)),
      banner(),
      line('q-fine', 'The Java engine (bytecode VM, MIDP 2.0, Nokia UI) is Quillory’s own work. ' +
        'The games in the catalog belong to their authors and come under their own open licences.'),
    );
    if (getBridge() !== null) {
      body.append(opt('⟳', 'Check for updates', () => {
        close();
        manualUpdateCheck();
      }));
    }
    body.append(opt('', 'Close', close, 'primary'));
  });
}
