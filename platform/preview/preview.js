// The editor preview page's controls. Also imported by the platform tests, so it runs its page part only in a page.

export const THEME_IDS = [1, 2, 3, 4];

/** Republishes the current gui document of app `appId` with another theme, leaving the rest as it is. */
export async function publishTheme(baseUrl, appId, themeId, fetchFn = fetch) {
  if (!THEME_IDS.includes(themeId)) throw new Error(`tema ${themeId} sconosciuto`);
  const current = await fetchFn(`${baseUrl}/app/json/gui/${appId}`, { cache: 'no-store' });
  if (!current.ok) throw new Error(`documento gui non letto (HTTP ${current.status})`);
  let gui;
  try {
    gui = JSON.parse(await current.text());
  } catch {
    throw new Error('il documento gui pubblicato non è JSON');
  }
  if (gui === null || typeof gui !== 'object' || Array.isArray(gui))
    throw new Error('il documento gui non è un oggetto');
  gui.theme = { ...gui.theme, theme_id: themeId };
  const published = await fetchFn(`${baseUrl}/admin/apps/${appId}/publish`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ gui }),
  });
  if (!published.ok) throw new Error(`pubblicazione rifiutata (HTTP ${published.status})`);
}

/** The theme of the current gui document, or undefined when it cannot be read. */
async function currentTheme(appId) {
  try {
    const res = await fetch(`/app/json/gui/${appId}`, { cache: 'no-store' });
    return (await res.json())?.theme?.theme_id;
  } catch {
    return undefined;
  }
}

function fitPhone(phone) {
  const frame = phone.firstElementChild;
  const room = phone.parentElement;
  const style = getComputedStyle(room);
  const width = room.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
  const height = room.clientHeight - parseFloat(style.paddingTop) - parseFloat(style.paddingBottom);
  const scale = Math.min(1, width / frame.offsetWidth, height / frame.offsetHeight);
  frame.style.transform = `scale(${scale})`;
  phone.style.width = `${frame.offsetWidth * scale}px`;
  phone.style.height = `${frame.offsetHeight * scale}px`;
}

/** Starts the app again in preview mode on the screen it shows; it takes a new theme only at its start. */
function restartApp(frame, address) {
  const shown = frame.contentWindow.location;
  const target = new URL(address, shown.href);
  // The app's router drops the query once it runs, and with it preview mode: bring it back.
  target.hash = shown.hash || target.hash;
  if (target.href.split('#')[0] === shown.href.split('#')[0]) shown.reload();
  else shown.replace(target.href);
}

async function startPage() {
  const appId = Number(document.body.dataset.appId);
  const select = document.getElementById('theme');
  const button = document.getElementById('publish');
  const status = document.getElementById('status');
  const frame = document.getElementById('app');
  const phone = document.getElementById('phone');

  fitPhone(phone);
  window.addEventListener('resize', () => fitPhone(phone));

  const theme = await currentTheme(appId);
  if (THEME_IDS.includes(theme)) select.value = String(theme);
  else status.textContent = 'Tema attuale sconosciuto: sceglierne uno.';

  button.addEventListener('click', async () => {
    button.disabled = true;
    status.textContent = 'Pubblicazione…';
    try {
      await publishTheme('', appId, Number(select.value));
      status.textContent = `Pubblicato il tema ${select.value}.`;
      restartApp(frame, frame.getAttribute('src'));
    } catch (err) {
      status.textContent = `Errore: ${err instanceof Error ? err.message : String(err)}`;
    } finally {
      button.disabled = false;
    }
  });
}

if (typeof document !== 'undefined') void startPage();
