// Development only (added to the pages of `npm run dev` by dev-check.mjs): the content checker's
// findings on the saved content files, in the browser console and in a small panel over the
// course, which the learner view never has. The dev server serves the latest report.
interface FileReport {
  file: string;
  ok: boolean;
  lines: string[];
}

const PANEL_ID = 'veltra-content-check';

function showPanel(reports: FileReport[]): void {
  document.getElementById(PANEL_ID)?.remove();
  const failing = reports.filter((r) => !r.ok);
  if (failing.length === 0) return;
  const panel = document.createElement('aside');
  panel.id = PANEL_ID;
  panel.setAttribute('aria-label', 'Content check');
  panel.style.cssText =
    'position:fixed;right:8px;bottom:8px;z-index:2147483647;max-width:min(640px,calc(100vw - 16px));' +
    'max-height:40vh;overflow:auto;padding:8px 12px;background:#fff8e1;color:#3e2700;' +
    'border:2px solid #b26a00;border-radius:6px;font:12px/1.4 monospace;box-shadow:0 2px 8px #0005';
  const close = document.createElement('button');
  close.type = 'button';
  close.textContent = 'Close';
  close.style.cssText = 'float:right;margin-left:8px';
  close.addEventListener('click', () => panel.remove());
  const text = document.createElement('pre');
  text.style.cssText = 'margin:0;white-space:pre-wrap';
  text.textContent = failing.map((r) => r.lines.join('\n')).join('\n\n');
  panel.append(close, text);
  document.body.append(panel);
}

async function showReport(): Promise<void> {
  const response = await fetch('/__veltra/content-check', { cache: 'no-store' });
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
