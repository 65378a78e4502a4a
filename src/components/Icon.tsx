import { memo } from 'react';
import type { IconType } from 'react-icons';
import {
  IoAdd,
  IoAddOutline,
  IoBackspaceOutline,
  IoCheckmark,
  IoChevronBack,
  IoChevronForward,
  IoClose,
  IoCreateOutline,
  IoGridOutline,
  IoPlay,
  IoResizeOutline,
  IoSettingsOutline,
  IoTrashOutline,
  IoVolumeMedium,
} from 'react-icons/io5';
import { colors } from '../theme/theme';

/** The app's icon names and the outline glyphs they draw. */
export const ICON_GLYPHS = {
  back: IoChevronBack,
  settings: IoSettingsOutline,
  edit: IoCreateOutline,
  addFolder: IoAddOutline,
  gridSize: IoGridOutline,
  done: IoCheckmark,
  clear: IoClose,
  backspace: IoBackspaceOutline,
  speak: IoVolumeMedium,
  play: IoPlay,
  plus: IoAdd,
  chevronRight: IoChevronForward,
  resize: IoResizeOutline,
  trash: IoTrashOutline,
} as const satisfies Record<string, IconType>;

export type IconName = keyof typeof ICON_GLYPHS;

export interface IconProps {
  name: IconName;
  size?: number;
  color?: string;
  /** Accepted for callers that pass one; the glyphs have a fixed stroke. */
  strokeWidth?: number;
}

/** A user-interface pictogram; decorative, so the control around it carries the name. */
export const Icon = memo(function Icon({ name, size = 20, color = colors.text }: IconProps) {
  const Glyph = ICON_GLYPHS[name];
  return (
    <Glyph
      size={size}
      color={color}
      aria-hidden="true"
      focusable="false"
      data-icon={name}
      style={{ flex: '0 0 auto', display: 'block' }}
    />
  );
});
