// Development only (added to the pages of `npm run dev` by dev-check.mjs): the content checker's
// findings on the saved content files, in the browser console and in a small panel over the
// course, which the learner view never has. The dev server serves the latest report.
interface FileReport {
  file: string;
  ok: boolean;
  lines: string[];
}

const PANEL_ID = 'veltra-content-check';

/**
 * The panel starts folded to one line in the bottom-left corner, where no slide keeps its
 * controls; opened, it lists the findings over the course until it is folded or closed again.
 */
function showPanel(reports: FileReport[]): void {
  document.getElementById(PANEL_ID)?.remove();
  const failing = reports.filter((r) => !r.ok);
  if (failing.length === 0) return;
  const panel = document.createElement('aside');
  panel.id = PANEL_ID;
  panel.setAttribute('aria-label', 'Content check');
  panel.style.cssText =
    'position:fixed;left:8px;bottom:8px;z-index:2147483647;max-width:min(640px,calc(100vw - 16px));' +
    'max-height:40vh;overflow:auto;padding:4px 8px;background:#fff8e1;color:#3e2700;' +
    'border:2px solid #b26a00;border-radius:6px;font:12px/1.4 monospace;box-shadow:0 2px 8px #0005';
  const verdicts = failing.map((r) => r.lines.at(-1) ?? r.file);
  const toggle = document.createElement('button');
  toggle.type = 'button';
  toggle.setAttribute('aria-expanded', 'false');
  toggle.style.cssText = 'font:inherit;background:none;border:0;padding:2px;color:inherit;cursor:pointer';
  const close = document.createElement('button');
  close.type = 'button';
  close.textContent = 'Close';
  close.style.cssText = 'float:right;margin-left:8px';
  close.addEventListener('click', () => panel.remove());
  const text = document.createElement('pre');
  text.style.cssText = 'margin:4px 0 0;white-space:pre-wrap';
  text.textContent = failing.map((r) => r.lines.join('\n')).join('\n\n');
  const fold = (open: boolean) => {
    toggle.setAttribute('aria-expanded', String(open));
    toggle.textContent = `${open ? '▾' : '▸'} Content check: ${verdicts.join('; ')}`;
    text.hidden = !open;
    close.hidden = !open;
  };
  toggle.addEventListener('click', () => fold(toggle.getAttribute('aria-expanded') !== 'true'));
  fold(false);
  panel.append(close, toggle, text);
  document.body.append(panel);
}

async function showReport(): Promise<void> {
  // The report on the content file this page shows (`?content=<name>`, else the dev server's own).
  const content = new URLSearchParams(window.location.search).get('content');
  const query = content === null ? '' : `?content=${encodeURIComponent(content)}`;
  const response = await fetch(`/__veltra/content-check${query}`, { cache: 'no-store' });
  if (!response.ok) return;
  const reports = (await response.json()) as FileReport[];
  for (const report of reports) {
    if (report.ok) console.info(`content check: ${report.file} is sound and completable`);
    else console.warn(`content check:\n${report.lines.join('\n')}`);
  }
  showPanel(reports);
}

export const shown = showReport().catch((error: unknown) =>
  console.info(`content check unavailable: ${String(error)}`),
);
