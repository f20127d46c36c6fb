// The pet form "/dogDetail": avatar, six fields and "保存".
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { useRouteArgs } from '../../framework/navigator';
import { useController } from '../../framework/use_controller';
import { AppTheme, u } from '../../theme';
import { CusAppBar } from '../../widgets/cus_app_bar';
import { CustomImage } from '../../widgets/custom_image';
import { ChangeAvatarCaption, formHintStyle, formValueStyle, kChooseHint, kFormFieldClass } from '../../widgets/form_field_parts';
import { openFamilyInvite } from '../../widgets/family/family_prompts';
import { LXCustomButton } from '../../widgets/lx_custom_button';
import { standardOutlineButtonBase } from '../../widgets/standard_buttons';
import { DogDetailController } from './controller';
import { barrenText, dateText, sexText } from './pet_field_texts';

/**
 * Used both as the last choice for the avatar and as the placeholder handed to the network image.
 */
const kDefaultAvatar = 'assets/images/dog_default_big.png';

/**
 * Common box of picker rows and text rows, so that a button and a label come out alike; the
 * border, width and text alignment override what a button would have by default.
 */
const rowBox: CSSProperties = {
  boxSizing: 'border-box',
  display: 'flex',
  alignItems: 'center',
  height: u(60),
  padding: `0 ${u(16)}`,
  borderRadius: u(12),
  background: AppTheme.colors.inputFill,
  gap: u(8),
  width: '100%',
  border: 0,
  fontFamily: AppTheme.fontFamily,
  textAlign: 'left',
};

/**
 * Without flexShrink 0 a long value could squeeze the label.
 */
const labelStyle: CSSProperties = { ...AppTheme.text.bodyMedium, flexShrink: 0 };


/**
 * The empty alt marks the arrow as decoration; the row around it already carries its own name for
 * screen readers.
 */
function Arrow(): ReactElement {
  return <img src="assets/images/arrow_right_22.png" alt="" style={{ width: u(16), height: u(16), flexShrink: 0 }} />;
}

/** A row that opens a choice; without a value (or with the "请选择" hint) it shows the hint in grey. */
function PickerRow({ label, value, onTap }: { label: string; value: string; onTap: () => void }): ReactElement {
  // An empty string and the hint text itself both count as no value. A date such as 2023-05-01 is
  // neither, so it is drawn as given in the value style, and data-hint becomes "false".
  const hint = value === '' || value === kChooseHint;
  return (
    <button type="button" style={{ ...rowBox, cursor: 'pointer' }} onClick={onTap} aria-label={label}>
      <span style={labelStyle}>{label}</span>
      <span style={hint ? formHintStyle : formValueStyle} data-hint={hint}>
        {hint ? kChooseHint : value}
      </span>
      <Arrow />
    </button>
  );
}

/**
 * The input is controlled: each edit leaves through onChange and must come back as value on the
 * next render, or React puts the old text back.
 */
function TextRow({ label, value, hint, onChange }: { label: string; value: string; hint: string; onChange: (t: string) => void }): ReactElement {
  // Since the row is a label, a click on its caption or arrow focuses the input inside it.
  return (
    <label style={rowBox}>
      <span style={labelStyle}>{label}</span>
      <input
        className={`tv-dog-field ${kFormFieldClass}`}
        aria-label={label}
        value={value}
        placeholder={hint}
        onChange={(e) => onChange(e.target.value)}
        style={{ ...formValueStyle, border: 0, outline: 'none', background: 'transparent', padding: 0, height: '100%' }}
      />
      <Arrow />
    </label>
  );
}

/** The avatar circle: the picked picture, else the record's avatar, else the default dog. */
function Avatar({ path, onTap }: { path: string; onTap: () => void }): ReactNode {
  // A path with "http" anywhere in it goes through the network image, with the default dog as
  // placeholder. Other paths, the bundled default among them, become the source of a plain img
  // that fills the circle and crops the overflow.
  const picture = path.includes('http')
    ? CustomImage.networkImage(path, { placeholder: kDefaultAvatar })
    : <img src={path} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />;
  // The 50% radius with hidden overflow clips the square picture to a circle; the zero padding
  // lets it reach the edge.
  return (
    <button
      type="button"
      aria-label="修改头像"
      data-testid="dog-avatar"
      onClick={onTap}
      style={{
        width: u(100),
        height: u(100),
        padding: 0,
        border: 0,
        borderRadius: '50%',
        overflow: 'hidden',
        background: AppTheme.colors.primaryContainer,
        cursor: 'pointer',
        flexShrink: 0,
      }}
    >
      {picture}
    </button>
  );
}

/**
 * The page keeps no form state of its own. It draws the name and breed from the controller and the
 * other fields from dogModel, and hands every tap and edit back to the controller, whose changes
 * mobx turns into a new render.
 */
export const DogDetailPage = observer(function DogDetailPage(): ReactElement {
  const args = useRouteArgs();
  // The route arguments reach the controller only through this factory, so they matter when it is
  // constructed and not on later renders.
  const c = useController(DogDetailController, () => new DogDetailController(args));
  // The read itself is the purpose: observer tracks what is touched while rendering, so removing
  // this idle-looking line would untie the page from revision.
  void c.revision;
  const dog = c.dogModel;
  // The order is picked picture, stored avatar, default dog. With || an empty string falls through
  // as well: an avatarPath of '' and a petHead of '' end at kDefaultAvatar, where ?? would stop at
  // the first ''.
  const avatar = c.avatarPath || dog.petHead || kDefaultAvatar;
  // The invite button needs both conditions: the pet is not just being added, and the viewer is
  // not merely a family member of it. While c.saving is true the save button is given no handler,
  // so a second tap starts no second save.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: AppTheme.colors.background }}>
      <CusAppBar.normal title="狗狗详情" />
      <div
        style={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center' }}
        onClick={(e) => {
          // Clicks from the whole scrolling area bubble up to here, and only those landing on an
          // input are left alone. A click on a text row's caption first calls unfoucs; the browser
          // then forwards it to the input as a second click, which passes this check, so the field
          // still ends up focused.
          if (!(e.target instanceof HTMLInputElement)) c.unfoucs();
        }}
      >
        <div style={{ height: u(24), flexShrink: 0 }} />
        <Avatar path={avatar} onTap={() => void c.avatarTapped()} />
        <ChangeAvatarCaption onTap={() => void c.avatarTapped()} />
        <div style={{ boxSizing: 'border-box', width: '100%', padding: `${u(24)} ${u(17)} 0`, display: 'flex', flexDirection: 'column', gap: u(12) }}>
          <TextRow label="名字" value={c.name} hint="请输入名字" onChange={(t) => c.setName(t)} />
          <PickerRow label="性别" value={sexText(dog.petSex)} onTap={() => void c.htMethodSelectSexAction()} />
          <PickerRow label="生日" value={dateText(dog.petBirthday)} onTap={() => void c.htMethodSelectBirthday()} />
          <PickerRow label="到家时间" value={dateText(dog.homeTime)} onTap={() => void c.htMethodSelectHomeTime()} />
          <TextRow label="品种" value={c.breed} hint="品种" onChange={(t) => c.setBreed(t)} />
          <PickerRow label="是否绝育" value={barrenText(dog.isBarren)} onTap={() => void c.htMethodSelectBarrenAction()} />
        </div>
        {!c.isAdding && !dog.isFamilyMember && (
          <div style={{ boxSizing: 'border-box', width: '100%', padding: `${u(20)} ${u(17)} 0` }}>
            <div style={{ height: u(44) }}>{standardOutlineButtonBase(() => openFamilyInvite(dog), '邀请家人一起训练', { fontSize: 15 })}</div>
          </div>
        )}
        <div style={{ boxSizing: 'border-box', width: '100%', padding: `${u(40)} ${u(17)} calc(${u(24)} + env(safe-area-inset-bottom))` }}>
          <LXCustomButton
            child={<span style={{ fontSize: u(18), fontWeight: 500 }}>保存</span>}
            onPressed={c.saving ? undefined : () => void c.saveButtonAction()}
            height={48}
            style={{ width: '100%' }}
            className="tv-dog-save"
          />
        </div>
      </div>
    </div>
  );
});
