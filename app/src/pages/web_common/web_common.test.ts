/*
 * Tests the web page screen's logic in two layers without drawing it. The web view is first built
 * directly, with mocked callbacks, to check which messages, addresses and links it accepts. The
 * screen's controller is then built from route arguments, and Nav.back is replaced by a spy
 * wherever closing is counted, so that no real navigation happens.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '../../framework/navigator';
import { HTClassWebCommonParamsModel, kWebCommonParamsKey } from '../../models/web_common_params_model';
import { DocumentSettings, kDefaultRefusedVideoPrefix } from '../../services/network/document_settings';
import { HTClassWebCommonViewController } from './controller';
import { blockedText } from './view';
import { WebViewController } from './web_view_controller';

const docUrl = 'https://docs.example.com/docs/user-agreement.html';

/**
 * Calls onInit itself, because webController stays undefined until that has run.
 */
function openController(url = docUrl): HTClassWebCommonViewController {
  const controller = new HTClassWebCommonViewController({
    [kWebCommonParamsKey]: new HTClassWebCommonParamsModel(url, '用户协议'),
  });
  controller.onInit();
  return controller;
}

afterEach(() => vi.restoreAllMocks());

describe('WebViewController', () => {
  // receive compares windows by identity alone, so two distinct empty objects are enough to stand
  // for them.
  const frame = {} as Window;
  const other = {} as Window;

  it.each([
    ['the frame, from the page origin', frame, 'https://docs.example.com', true],
    ['the frame, from another origin', frame, 'https://evil.example.net', false],
    ['another window, from the page origin', other, 'https://docs.example.com', false],
    ['no window', null, 'https://docs.example.com', false],
  ])('a message from %s reaches the channel: %s', (_case, source, origin, accepted) => {
    const handler = vi.fn();
    const web = new WebViewController(docUrl, kDefaultRefusedVideoPrefix, { onPageStarted: vi.fn(), onPageFinished: vi.fn() });
    web.addJavaScriptChannel('Toaster', handler);
    // Sender and origin must both match. The second and third rows each break one of the two, and
    // a null source never equals the frame.
    expect(web.receive({ data: '{"action":"webBack"}', origin, source }, frame)).toBe(accepted);
    expect(handler).toHaveBeenCalledTimes(accepted ? 1 : 0);
  });

  it.each([
    [`${kDefaultRefusedVideoPrefix}watch?v=1`, ''],
    ['javascript:alert(1)', ''],
    ['docs/privacy-policy.html', 'https://app.example.com/docs/privacy-policy.html'],
  ])('loads "%s" as "%s"', (url, loaded) => {
    // The base matters for the relative row: "docs/privacy-policy.html" replaces the last segment,
    // "index.html", of the base address. The javascript: row parses as a URL but is neither http
    // nor https, so it comes out empty.
    const web = new WebViewController(url, kDefaultRefusedVideoPrefix, { onPageStarted: vi.fn(), onPageFinished: vi.fn() }, 'https://app.example.com/index.html');
    expect(web.initialUrl).toBe(loaded);
  });

  it.each([
    [`${kDefaultRefusedVideoPrefix}watch?v=1`, 'refused', '该页面不支持在应用内打开'],
    ['javascript:alert(1)', 'invalid', '页面地址无效，无法打开'],
    ['', 'invalid', '页面地址无效，无法打开'],
    [docUrl, undefined, undefined],
  ])('"%s" is blocked as %s and tells the user "%s"', (url, reason, text) => {
    // No base is passed here, so the empty address cannot be parsed and counts as invalid.
    const web = new WebViewController(url, kDefaultRefusedVideoPrefix, { onPageStarted: vi.fn(), onPageFinished: vi.fn() });
    expect(web.blockedReason).toBe(reason);
    // The docUrl row has no reason and therefore no text to compare.
    if (web.blockedReason) expect(blockedText(web.blockedReason)).toBe(text);
  });

  it('refuses links to the video site and allows the rest', () => {
    const web = new WebViewController(docUrl, kDefaultRefusedVideoPrefix, { onPageStarted: vi.fn(), onPageFinished: vi.fn() });
    expect(web.allowsNavigation(`${kDefaultRefusedVideoPrefix}embed/1`)).toBe(false);
    expect(web.allowsNavigation('https://docs.example.com/docs/privacy-policy.html')).toBe(true);
  });
});

describe('HTClassWebCommonViewController', () => {
  it('takes its title and address from the route and shows the loading bar until the page finishes', () => {
    const controller = openController();
    expect(controller.htVarParams.htVarTitle).toBe('用户协议');
    expect(controller.webController?.initialUrl).toBe(docUrl);
    expect(controller.htVarLoadFinished).toBe(false);
    // Calls on the web view reach the flag through the callbacks the controller passed in, taking
    // it from false to true and back to false.
    controller.webController?.pageFinished(docUrl);
    expect(controller.htVarLoadFinished).toBe(true);
    controller.webController?.pageStarted(docUrl);
    expect(controller.htVarLoadFinished).toBe(false);
  });

  it.each([
    ['{"action":"webBack"}', 1],
    ['{"action":"share"}', 0],
    ['"webBack"', 0],
    ['["webBack"]', 0],
    ['not json', 0],
  ])('the channel message %s closes the page %i time(s)', (message, closes) => {
    const back = vi.spyOn(Nav, 'back').mockImplementation(() => {});
    // Calls the handler directly, past the sender and origin checks, so just the message format
    // decides. The quoted "webBack" and the array are valid JSON but not plain objects, and "not
    // json" ends in the parse failure branch.
    openController().htMethodHandleJsAction(message);
    expect(back).toHaveBeenCalledTimes(closes);
  });

  it('closes only once, however often the page asks', () => {
    const back = vi.spyOn(Nav, 'back').mockImplementation(() => {});
    const controller = openController();
    controller.htMethodHandleJsAction('{"action":"webBack"}');
    controller.htMethodHandleJsAction('{"action":"webBack"}');
    // The done button shares the closing flag with the channel, so three requests in a row still
    // give one Nav.back.
    controller.doneButtonAction();
    expect(back).toHaveBeenCalledOnce();
  });

  // Addresses are wrapped in functions so that the settings are read when each case runs, not
  // while the table is built. A null flag means the parameter is absent.
  it.each([
    ['the user agreement', () => DocumentSettings.userAgreementUrl, '1'],
    ['the privacy policy', () => DocumentSettings.privacyPolicyUrl, '1'],
    ['another page', () => docUrl, null],
  ])('loads %s with the in-app flag %s', (_what, address, flag) => {
    const loaded = new URL(openController(address()).webController?.initialUrl ?? '');
    expect(loaded.searchParams.get('inApp')).toBe(flag);
    // The flag may change the query but not the path; a relative address is resolved against the
    // current location, as the controller does.
    expect(loaded.pathname).toBe(new URL(address(), location.href).pathname);
  });

  it('does not load a refused address and shows no loading bar for it', () => {
    const controller = openController(`${kDefaultRefusedVideoPrefix}watch?v=1`);
    expect(controller.webController?.initialUrl).toBe('');
    // With no frame drawn, no load event would ever hide the bar, so the flag must be true from
    // the start.
    expect(controller.htVarLoadFinished).toBe(true);
  });
});
