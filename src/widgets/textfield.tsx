/*
 * Draws two underlined text fields, a general one and one with a button at its right end. Both are
 * controlled inputs: what they show is read from the caller's TextInput, and each edit goes back
 * through its setText, so neither component holds a copy of the text. As MobX observers they
 * render again when observable state they read changes. The general field can also report its DOM
 * node and its focus changes to a FocusNode, and it marks itself wrong when given an error.
 */
import { useId, type CSSProperties, type HTMLInputTypeAttribute } from 'react';
import { observer } from 'mobx-react-lite';
import { sp, w } from '@/tools/screen';
import { MeravoIcon } from '@/widgets/icon';
import { MeravoColor } from '@/widgets/style';
import type { FocusNode, TextInput } from '@/state/text_input';

export interface TextFieldUnderlineProps {
  title?: string;
  hintText?: string;
  /**
   * Shows the title line; without a title, the line still keeps its minimum height.
   */
  showTitle?: boolean;
  input: TextInput;
  showClear?: boolean;
  onTap?: () => void;
  /**
   * The field does not empty the input on a press of the clear button, so the caller has to do
   * that here.
   */
  onClear?: () => void;
  /**
   * Written to by the field: it receives the input element and each focus or blur.
   */
  focus?: FocusNode;
  keyboardType?: 'text' | 'number' | 'email' | 'phone';
  isPassword?: boolean;
  /**
   * Also turns on the counter under the field. With 20 set and 5 characters typed, it reads 5/20.
   */
  maxLength?: number;
  contentPadding?: number;
  /** The field's name for assistive technology when it shows neither a title nor a hint. */
  label?: string;
  /** Why what was typed is refused: shown under the field, which is marked wrong. */
  error?: string | null;
}

/**
 * A number field stays of type text, because a browser's number input reports an empty value for
 * text it cannot parse and ignores maxLength. The digit keypad comes from inputMode instead.
 */
const inputTypes: Record<NonNullable<TextFieldUnderlineProps['keyboardType']>, HTMLInputTypeAttribute> = {
  text: 'text',
  number: 'text',
  email: 'email',
  phone: 'tel',
};

const underlineRow: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  borderBottom: `0.8px solid ${MeravoColor.outlineGrey}`,
};

/**
 * The spread has to stay first, so that the thicker red line replaces the grey one.
 */
const wrongUnderlineRow: CSSProperties = {
  ...underlineRow,
  borderBottom: `1.5px solid ${MeravoColor.danger}`,
};

const errorStyle: CSSProperties = {
  color: MeravoColor.danger,
  fontSize: sp(14),
  marginTop: w(4),
  overflowWrap: 'anywhere',
};

/**
 * The padding applies above and below only. With minWidth at 0 the input can shrink below its
 * natural width, which leaves room for a button in the same row.
 */
function inputStyle(contentPadding: number): CSSProperties {
  return {
    flex: 1,
    minWidth: 0,
    border: 0,
    outline: 'none',
    background: 'transparent',
    fontSize: sp(20),
    color: MeravoColor.secondaryText,
    padding: `${w(contentPadding)} 0`,
  };
}

/** A title line and a single-line field with an underline, optionally a clear button and a counter. */
export const MeravoTextFieldUnderline = observer(function MeravoTextFieldUnderline(
  props: TextFieldUnderlineProps,
) {
  const { input, focus, maxLength, keyboardType = 'text', contentPadding = 15, error } = props;
  // Uses || rather than ??, so an empty title falls through to the hint and then to the label. The
  // title names the field even when showTitle is off.
  const label = props.title || props.hintText || props.label;
  // Unique to each mounted field, so aria-errormessage points to this field's own message when a
  // page holds several.
  const errorId = useId();
  // Only null and undefined mean no error; an empty string still marks the field wrong.
  const wrong = error !== undefined && error !== null;
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      {props.showTitle && <div style={{ fontSize: sp(20), minHeight: sp(24) }}>{props.title ?? ''}</div>}
      {/* A label: a tap beside a low field still lands in it. */}
      <label className="tap-target" style={wrong ? wrongUnderlineRow : underlineRow}>
        <input
          ref={(node) => {
            // React calls this with null when the input goes away, which clears the element. The
            // callback is a new function on each render, so it is also called with null and then
            // the node when the field renders again.
            if (focus) focus.element = node;
          }}
          aria-label={label}
          aria-invalid={wrong || undefined}
          aria-errormessage={wrong ? errorId : undefined}
          value={input.text}
          placeholder={props.hintText}
          type={props.isPassword ? 'password' : inputTypes[keyboardType]}
          inputMode={keyboardType === 'number' ? 'numeric' : undefined}
          maxLength={maxLength}
          autoComplete="off"
          autoCorrect="off"
          spellCheck={false}
          onChange={(event) => input.setText(event.target.value)}
          onClick={props.onTap}
          onFocus={() => focus?.setFocus(true)}
          onBlur={() => focus?.setFocus(false)}
          style={inputStyle(contentPadding)}
        />
        {props.showClear && (
          <button
            type="button"
            aria-label="clear"
            // Keeps the focus in the field, so the button is not hidden before it is pressed.
            onPointerDown={(event) => event.preventDefault()}
            onClick={props.onClear}
            // A 44-unit hit area around the 20-unit icon.
            style={{ padding: w(12), color: MeravoColor.mutedGrey }}
          >
            <MeravoIcon src="assets/icons/clear.svg" size={20} />
          </button>
        )}
      </label>
      {wrong && (
        <div id={errorId} role="alert" style={errorStyle}>
          {error}
        </div>
      )}
      {maxLength !== undefined && (
        <div style={{ alignSelf: 'flex-end', fontSize: sp(12), color: MeravoColor.mutedGrey }}>
          {input.text.length}/{maxLength}
        </div>
      )}
    </div>
  );
});

/** The title line and a field whose right end is a filled button (sending a code). */
export const MeravoTextFieldUnderlineCode = observer(function MeravoTextFieldUnderlineCode(props: {
  title: string;
  hintText: string;
  input: TextInput;
  /**
   * Runs on every press; the field has no waiting state of its own.
   */
  onSend: () => void;
  buttonText: string;
}) {
  const { input } = props;
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ fontSize: sp(20) }}>{props.title}</div>
      <label className="tap-target" style={{ ...underlineRow, gap: w(8) }}>
        <input
          aria-label={props.title}
          value={input.text}
          placeholder={props.hintText}
          inputMode="numeric"
          autoComplete="one-time-code"
          onChange={(event) => input.setText(event.target.value)}
          style={inputStyle(15)}
        />
        <button
          type="button"
          onClick={props.onSend}
          style={{
            minWidth: w(100),
            minHeight: w(38),
            padding: `0 ${w(10)}`,
            background: MeravoColor.brandStrong,
            color: MeravoColor.white,
            fontSize: sp(18),
            borderRadius: w(6),
          }}
        >
          {props.buttonText}
        </button>
      </label>
    </div>
  );
});
