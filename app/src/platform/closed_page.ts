// What a browser shows once the app has been ended: a tab cannot close itself,
// so the app is taken down and a plain page says so. Reloading starts the app
// afresh.

export function showClosedPage(): void {
  const page = document.createElement('div');
  page.setAttribute('data-testid', 'app-closed');
  page.style.cssText = [
    'position:fixed',
    'inset:0',
    'display:flex',
    'flex-direction:column',
    'align-items:center',
    'justify-content:center',
    'gap:12px',
    'background:var(--tv-background)',
    'color:var(--tv-secondary)',
    'font-family:var(--tv-font-family)',
    'font-size:14px',
  ].join(';');
  const title = document.createElement('div');
  title.textContent = 'Tovimo 已退出';
  title.style.cssText = 'color:var(--tv-text);font-size:18px;font-weight:500';
  const hint = document.createElement('div');
  hint.textContent = '刷新页面可重新打开';
  page.append(title, hint);
  document.body.replaceChildren(page);
}
