/*
 * Tests the small controls side by side. The button and the dialogs are rendered and clicked, with
 * navigation replaced by a spy where a dialog would close itself; the text filter, slider track
 * and tab underline are called directly, since they return plain values that can be compared as
 * numbers and strings. Each group stands alone, and the cleanup between tests unmounts what was
 * rendered and puts the real navigation back.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '../framework/navigator';
import { CustomizedTextInputFormatter, phoneNumberInputFormatter } from './customized_text_input_formatter';
import { LXCustomButton } from './lx_custom_button';
import { RoundedCapsSliderTrackShape } from './rounded_caps_slider_track';
import { standardDialog, standardDialogBase } from './standard_dialog';
import { UnderlineIndicator } from './underline_indicator';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('LXCustomButton', () => {
  it('without an action is grey, shadowed grey and does not react', () => {
    render(<LXCustomButton child="保存" />);
    const button = screen.getByRole('button', { name: '保存' });
    expect(button).toHaveProperty('disabled', true);
    // The shadow belongs to the element around the button, hence parentElement.
    expect(button.parentElement!.style.boxShadow).toContain('rgba(238, 238, 238, 0.4)');
  });

  it('with an action has the orange shadow and runs the action', () => {
    const pressed = vi.fn();
    render(<LXCustomButton child="保存" onPressed={pressed} />);
    const button = screen.getByRole('button', { name: '保存' });
    fireEvent.click(button);
    expect(pressed).toHaveBeenCalledTimes(1);
    expect(button.parentElement!.style.boxShadow).toContain('rgba(255, 138, 54, 0.4)');
  });
});

describe('standard dialog', () => {
  it('"取消" closes the dialog before running the cancel action; the right button closes before confirming', () => {
    // The stubbed back and both actions write to one list, so their order across separate
    // functions can be compared.
    const order: string[] = [];
    vi.spyOn(Nav, 'back').mockImplementation(() => order.push('back'));
    render(standardDialogBase(() => order.push('cancel'), '确定删除吗？', () => order.push('confirm'), { okText: '删除', title: '提示' }));

    expect(screen.getByText('提示')).toBeDefined();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    // The second click is possible because the stubbed back leaves the dialog on the page.
    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    expect(order).toEqual(['back', 'cancel', 'back', 'confirm']);
  });

  it('standardDialog has no cancel action, "确认" by default and no title when none is given', () => {
    const back = vi.spyOn(Nav, 'back').mockImplementation(() => {});
    const confirm = vi.fn();
    render(standardDialog('第一行\n第二行\n第三行\n第四行\n第五行', confirm));
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(back).toHaveBeenCalledTimes(1);
    expect(confirm).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    expect(confirm).toHaveBeenCalledTimes(1);
    // Counts direct children, so an empty title element added among them would fail here.
    expect(screen.getByRole('dialog').children).toHaveLength(2);
  });
});

describe('CustomizedTextInputFormatter', () => {
  // Hyphens and letters go, while the plus sign and spaces stay. Full-width digits are not taken
  // for digits, which leaves just the 9 of the third row.
  it.each([
    ['138-0013-8000', '13800138000'],
    ['+86 138 0013', '+86 138 0013'],
    ['１３８abc9', '9'],
    ['', ''],
  ])('the phone filter turns %j into %j', (typed, kept) => {
    expect(phoneNumberInputFormatter.formatEditUpdate('', typed)).toBe(kept);
  });

  it('keeps what matches any other pattern', () => {
    // The matching runs "ab", "c" and "e" are joined; the digit, the capital and the hyphen fall
    // out.
    expect(new CustomizedTextInputFormatter('[a-z]+').format('ab1cD-e')).toBe('abce');
  });
});

describe('RoundedCapsSliderTrackShape', () => {
  const colours = {
    activeTrackColor: '#FF8A36',
    inactiveTrackColor: '#DCDCDC',
    disabledActiveTrackColor: '#000000',
    disabledInactiveTrackColor: '#FFFFFF',
  };

  it.each([undefined, 0, -2])('draws nothing for the track height %s', (trackHeight) => {
    expect(RoundedCapsSliderTrackShape.segments({ trackLeft: 0, trackRight: 100, thumbCenter: 50, trackHeight }, colours)).toEqual([]);
  });

  // The far part begins 4 before the thumb, so that the two parts overlap: 50 gives 46 and 4 gives
  // 0. At 3 that would be -1, left of the track, and the far part begins at the thumb itself.
  it.each([
    [50, 46],
    [3, 3],
    [4, 0],
  ])('with the thumb at %i the far part starts at %i, under the near part', (thumbCenter, farStart) => {
    // The far part comes first in the list, so drawing in list order puts the near part on top.
    const [far, near] = RoundedCapsSliderTrackShape.segments({ trackLeft: 0, trackRight: 100, thumbCenter, trackHeight: 6 }, colours);
    expect(far).toEqual({ left: farStart, right: 100, radius: 3, color: '#DCDCDC' });
    expect(near).toEqual({ left: 0, right: thumbCenter, radius: 3, color: '#FF8A36' });
  });

  it('swaps the colours in right-to-left text and fades to the disabled colours', () => {
    const rtl = RoundedCapsSliderTrackShape.segments({ trackLeft: 0, trackRight: 100, thumbCenter: 50, trackHeight: 6, rtl: true }, colours);
    // The list order stays far, then near; right-to-left text exchanges their colours.
    expect(rtl.map((s) => s.color)).toEqual(['#FF8A36', '#DCDCDC']);
    // An enableProgress of 0 is fully disabled; the calls above leave it out and get the enabled
    // colours.
    const off = RoundedCapsSliderTrackShape.segments({ trackLeft: 0, trackRight: 100, thumbCenter: 50, trackHeight: 6, enableProgress: 0 }, colours);
    expect(off.map((s) => s.color)).toEqual(['#FFFFFF', '#000000']);
  });
});

describe('UnderlineIndicator', () => {
  const tab = { left: 100, top: 0, width: 60, height: 40 };

  it('draws a round-capped line along the bottom of the tab reduced by the insets, mirrored in right-to-left text', () => {
    const indicator = new UnderlineIndicator({ color: '#FF8A36', width: 4 }, { start: 10, top: 0, end: 20, bottom: 2 });
    expect(indicator.lineRect(tab)).toEqual({ left: 110, top: 34, width: 30, height: 4, borderRadius: 2 });
    // Mirrored, the end inset of 20 is on the left, which moves the line to 120.
    expect(indicator.lineRect(tab, true)).toEqual({ left: 120, top: 34, width: 30, height: 4, borderRadius: 2 });
  });

  it('interpolates only with another underline indicator', () => {
    const a = new UnderlineIndicator({ color: '#000000', width: 2 }, { start: 0, top: 0, end: 0, bottom: 0 });
    const b = new UnderlineIndicator({ color: '#FFFFFF', width: 4 }, { start: 10, top: 0, end: 20, bottom: 0 });
    // Runs from a to b: the thickness goes from 2 to 3 and each inset is halfway, while the grey
    // channels of 127.5 round up to 80 in hex.
    const half = b.lerpFrom(a, 0.5)!;
    expect(half.borderSide).toEqual({ color: '#808080', width: 3 });
    expect(half.insets).toEqual({ start: 5, top: 0, end: 10, bottom: 0 });
    // Another kind of indicator has no line to blend with, so the result is null and not a guess.
    expect(a.lerpTo({ kind: 'box' }, 0.5)).toBeNull();
  });
});
