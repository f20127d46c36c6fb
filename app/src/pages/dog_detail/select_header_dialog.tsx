// A bottom list of options with an optional title and a "取消" row; the
// chosen option is orange.
import { Fragment, type ReactElement } from 'react';
import { Nav } from '../../framework/navigator';
import { AppTheme, u } from '../../theme';

/**
 * Options are numbered from 0 in the order of items. A selectedIndex outside the list, such as -1,
 * leaves them all in the secondary colour.
 */
export interface SelectHeaderDialogProps<T> {
  items: readonly T[];
  itemLabel: (item: T) => string;
  onSelected: (index: number) => void;
  title: string;
  selectedIndex: number;
}

/**
 * Base for the title, the options and the cancel row; each spreads it and sets its own colour
 * after it. Border, background and width undo the browser's look of a button.
 */
const row = {
  boxSizing: 'border-box',
  height: u(50),
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  fontFamily: AppTheme.fontFamily,
  fontSize: u(16),
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  border: 0,
  background: 'transparent',
  width: '100%',
  padding: `0 ${u(16)}`,
  cursor: 'pointer',
} as const;

/**
 * Spread again between options, where a side margin insets the line.
 */
const divider = { height: 0.5, background: AppTheme.colors.divider } as const;

export function SelectHeaderDialog<T>({ items, itemLabel, onSelected, title, selectedIndex }: SelectHeaderDialogProps<T>): ReactElement {
  // Reports the index first and closes second, so an exception thrown by onSelected leaves the
  // sheet open. The cancel row skips this path and calls Nav.back without a value.
  const choose = (index: number) => {
    onSelected(index);
    Nav.back(items[index]);
  };
  // The option count caps the height: three options give 3 * 60 + 80 = u(260), and taller content
  // scrolls. An empty title drops its row but keeps the divider.
  return (
    <div
      style={{
        background: AppTheme.colors.background,
        borderRadius: '10px 10px 0 0',
        maxHeight: u(items.length * 60 + 80),
        overflowY: 'auto',
        paddingBottom: 'env(safe-area-inset-bottom)',
      }}
    >
      {title !== '' && <div style={{ ...row, color: AppTheme.colors.secondary, cursor: 'default' }}>{title}</div>}
      <div style={divider} />
      {items.map((item, index) => (
        <Fragment key={index}>
          {index > 0 && <div style={{ ...divider, margin: `0 ${u(16)}` }} />}
          <button
            type="button"
            onClick={() => choose(index)}
            aria-pressed={index === selectedIndex}
            style={{ ...row, color: index === selectedIndex ? AppTheme.colors.primary : AppTheme.colors.secondary }}
          >
            {itemLabel(item)}
          </button>
        </Fragment>
      ))}
      <div style={{ height: u(8), background: AppTheme.colors.inputFill }} />
      <button type="button" onClick={() => Nav.back()} style={{ ...row, color: AppTheme.colors.text }}>
        取消
      </button>
    </div>
  );
}

/** Shows the option list as a bottom sheet; settles when it closes. */
export async function showBottomSelectHeaderDialog<T>(
  items: readonly T[],
  selectedIndex: number,
  itemLabel: (item: T) => string,
  onSelected: (index: number) => void,
  title = '',
): Promise<void> {
  // The sheet's result is awaited but dropped, so a caller learns the choice through onSelected
  // alone.
  await Nav.bottomSheet<T>(
    () => <SelectHeaderDialog items={items} itemLabel={itemLabel} onSelected={onSelected} title={title} selectedIndex={selectedIndex} />,
    { background: 'transparent' },
  );
}
