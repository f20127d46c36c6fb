/*
 * Guards the palette and the design unit, which exist both in TypeScript and in theme.css, against
 * drifting apart: it reads the stylesheet as text and compares its variables with the AppTheme
 * values.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { AppTheme, u, withOpacity } from './theme';

const css = readFileSync(`${import.meta.dirname}/theme.css`, 'utf8');

/**
 * Takes the first declaration of the variable up to its semicolon, lower-cased so that hex case
 * does not matter; a missing one gives undefined.
 */
function cssVariable(name: string): string | undefined {
  return new RegExp(`--${name}:\\s*([^;]+);`).exec(css)?.[1].trim().toLowerCase();
}

describe('AppTheme', () => {
  it.each([
    ['tv-primary', AppTheme.colors.primary],
    ['tv-primary-shade', AppTheme.colors.primaryShade],
    ['tv-secondary', AppTheme.colors.secondary],
    ['tv-input-fill', AppTheme.colors.inputFill],
    ['tv-text', AppTheme.colors.text],
    ['tv-divider', AppTheme.colors.divider],
    ['tv-input-error-border', AppTheme.colors.inputErrorBorder],
    ['tv-placeholder', AppTheme.colors.placeholder],
    ['tv-disabled', AppTheme.colors.disabled],
  ])('the stylesheet variable --%s is the palette colour %s', (name, colour) => {
    expect(cssVariable(name)).toBe(colour.toLowerCase());
  });

  it('scales design units by the column width, capped at a phone width', () => {
    // One unit is 1px on a 375px wide view and stops growing at 480 / 375 = 1.28px.
    expect(cssVariable('u')).toBe('calc(min(100vw, 480px) / 375)');
    expect(u(16)).toBe('calc(var(--u) * 16)');
  });

  it('writes translucent colours and keeps fixed text sizes in plain pixels', () => {
    expect(withOpacity('#FF8A36', 0.4)).toBe('rgba(255, 138, 54, 0.4)');
    expect(AppTheme.text.displayLarge.fontSize).toBe('32px');
    expect(AppTheme.text.bodyMedium.fontSize).toBe(u(16));
    expect(AppTheme.fontFamily.startsWith('"PingFang SC"')).toBe(true);
  });
});
