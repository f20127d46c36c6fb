// The web page screen: an app bar with the page's title and a frame showing
// the address, under a thin loading bar while the page loads.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type CSSProperties, type ReactElement } from 'react';
import { useRouteArgs } from '../../framework/navigator';
import { useController } from '../../framework/use_controller';
import { AppTheme, u } from '../../theme';
import { CusAppBar } from '../../widgets/cus_app_bar';
import { fullPageStyle } from '../../widgets/page_layout';
import { HTClassWebCommonViewController } from './controller';
import { guardFrameLinks, watchFrameUnload } from './frame_guard';
import type { BlockedReason, WebViewController } from './web_view_controller';
import './web_common.css';

/**
 * The observer wrapper redraws the screen when webController or htVarLoadFinished changes, since
 * both are read during rendering. Until htMethodLoadRequest has published a web view, neither the
 * frame nor the notice is drawn. Afterwards exactly one of them is: an empty initialUrl goes with
 * a blockedReason, and a loadable address has none.
 */
export const HTClassWebCommonView = observer(function HTClassWebCommonView(): ReactElement {
  const args = useRouteArgs();
  const controller = useController(HTClassWebCommonViewController, () => new HTClassWebCommonViewController(args));
  const web = controller.webController;

  return (
    <div style={fullPageStyle} data-testid="web-common-page">
      <div style={{ position: 'relative' }}>
        <CusAppBar.normal title={controller.htVarParams.htVarTitle} />
        <button
          type="button"
          aria-label="完成"
          onClick={() => controller.doneButtonAction()}
          style={doneStyle}
        />
      </div>
      <div style={bodyStyle}>
        {controller.htVarLoadFinished ? null : (
          <div
            className="web-common__progress"
            role="progressbar"
            aria-label="加载中"
            style={{ ['--web-common-progress' as string]: AppTheme.colors.webProgress }}
          />
        )}
        {web && web.initialUrl !== '' ? <WebFrame web={web} title={controller.htVarParams.htVarTitle} /> : null}
        {web?.blockedReason ? <BlockedNotice reason={web.blockedReason} /> : null}
      </div>
    </div>
  );
});

/** Shown instead of the frame when the address is not opened. */
export function blockedText(reason: BlockedReason): string {
  // A javascript: address, for example, is "invalid" and gets the second text.
  return reason === 'refused' ? '该页面不支持在应用内打开' : '页面地址无效，无法打开';
}

function BlockedNotice({ reason }: { reason: BlockedReason }): ReactElement {
  return (
    <p role="status" data-testid="web-common-blocked" style={blockedStyle}>
      {blockedText(reason)}
    </p>
  );
}

function WebFrame({ web, title }: { web: WebViewController; title: string }): ReactElement {
  const frame = useRef<HTMLIFrameElement>(null);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      // The window hears messages from every sender, so receive does the filtering. The frame's
      // window is read afresh for each message, and null, when no frame is mounted, is refused.
      web.receive(event, frame.current?.contentWindow ?? null);
    };
    window.addEventListener('message', onMessage);
    // Removal needs the very function that was added; otherwise a replaced web view would go on
    // receiving messages.
    return () => window.removeEventListener('message', onMessage);
  }, [web]);

  // Runs for each document the frame loads, not just the first. Both the link guard and the unload
  // watch belong to a single document and vanish with it, so they are installed again every time.
  // For a document of another origin neither takes hold, and the loading bar then does not return
  // when that page is left.
  const onLoad = () => {
    const element = frame.current;
    if (!element) return;
    web.pageFinished(web.initialUrl);
    guardFrameLinks(element, (address) => web.allowsNavigation(address));
    // The next address is not known while the old document unloads, hence the empty string; the
    // screen's controller ignores the argument and just shows the bar again.
    watchFrameUnload(element, () => web.pageStarted(''));
  };

  return <iframe ref={frame} src={web.initialUrl} title={title} onLoad={onLoad} style={frameStyle} />;
}


/**
 * The button has no content and no background: it is purely a tap area laid over the right end of
 * the app bar, and its aria-label is all that names it.
 */
const doneStyle: CSSProperties = {
  position: 'absolute',
  right: 0,
  top: 0,
  width: u(48),
  height: 56,
  padding: 0,
  border: 0,
  background: 'transparent',
  cursor: 'pointer',
};

/**
 * A minHeight of 0 lets this flex item shrink below the height of its content.
 */
const bodyStyle: CSSProperties = { position: 'relative', flex: 1, minHeight: 0 };

const blockedStyle: CSSProperties = {
  margin: 0,
  padding: `${u(120)} ${u(30)} 0`,
  textAlign: 'center',
  fontFamily: AppTheme.fontFamily,
  fontSize: u(15),
  lineHeight: u(22),
  color: AppTheme.colors.secondary,
};

/**
 * As a block the iframe leaves no inline baseline gap beneath it.
 */
const frameStyle: CSSProperties = {
  display: 'block',
  width: '100%',
  height: '100%',
  border: 0,
  background: 'transparent',
};
