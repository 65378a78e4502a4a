/*
 * Renders the user's own vocabularies, if there are some, above the built-in templates, with a
 * mark on the one in use. Each mounted component makes one library store, which holds the list of
 * sets, the busy flag and the set waiting for deletion, while the active set id comes from the
 * settings store. Taps go to the library store's actions, the vocabulary service does the work,
 * and the list is read again when an action ends or the active id or custom name changes. A
 * deletion is first parked as pending, which opens the dialog, and runs once confirmed.
 */
import { type CSSProperties, useEffect, useId, useState } from 'react';
import { type StoreApi, useStore } from 'zustand';
import { type SettingsStoreState, settingsStore } from '../settings/settingsStore';
import { colors, radius, spacing, typography } from '../theme/theme';
import { vocabularyService } from '../vocabulary/vocabularyService';
import { ConfirmDialog } from './ConfirmDialog';
import { Icon } from './Icon';
import { Group, plainButtonStyle, rowTextStyle } from './SettingsBlocks';
import {
  activeTemplateId,
  basedOnTemplate,
  createLibraryStore,
  type LibrarySet,
  type LibraryTemplate,
  type LibraryVocabulary,
  ownVocabularies,
} from './VocabularyLibraryState';

export interface VocabularyLibraryProps {
  /** The app's vocabulary service and settings store unless a test passes its own. */
  vocabulary?: LibraryVocabulary;
  settings?: StoreApi<Pick<SettingsStoreState, 'activeSetId' | 'customVocabularyName'>>;
}

/** The user's own vocabularies and the built-in templates, with the one in use marked. */
export function VocabularyLibrary({
  vocabulary = vocabularyService,
  settings = settingsStore,
}: VocabularyLibraryProps) {
  // The initializer runs on mount, so the store outlives re-renders; a different vocabulary prop
  // passed later is not picked up, here or in the template list below.
  const [store] = useState(() => createLibraryStore({ vocabulary }));
  const activeSetId = useStore(settings, (s) => s.activeSetId);
  // Not drawn anywhere: this subscription exists to re-run the effect below, so that a rename
  // shows up in the list.
  const customName = useStore(settings, (s) => s.customVocabularyName);
  const sets = useStore(store, (s) => s.sets);
  const busy = useStore(store, (s) => s.busy);
  const pending = useStore(store, (s) => s.pendingDeletion);
  const [templates] = useState(() => vocabulary.listTemplates());
  const yoursId = useId();
  const templatesId = useId();

  // Re-read whenever the active set or its name changes, wherever the change came from.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the two values are the triggers
  useEffect(() => {
    // The first run after mount also does the initial read. The promise can be dropped because
    // refresh catches a failed read and logs it.
    void store.getState().refresh();
  }, [store, activeSetId, customName]);

  // Until the first read lands sets is empty, so the block shows the templates alone, without
  // headings and without a mark.
  const own = ownVocabularies(sets);
  const activeTemplate = activeTemplateId(sets, activeSetId);
  // A snapshot without a subscription is enough, since just the functions are taken from it and
  // they read the current state themselves when called.
  const actions = store.getState();

  // The Templates heading exists only next to own vocabularies, so the template group points to
  // its id in that case alone; a label id without an element would name nothing.
  return (
    <div style={blockStyle} aria-busy={busy}>
      {own.length > 0 && (
        <>
          <h3 id={yoursId} style={labelStyle}>
            Your vocabularies
          </h3>
          <Group labelledBy={yoursId}>
            {own.map((set) => (
              <OwnRow
                key={set.id}
                set={set}
                basedOn={basedOnTemplate(set, templates)}
                active={set.id === activeSetId}
                busy={busy}
                onActivate={() => void actions.activateOwn(set, activeSetId)}
                onDelete={() => actions.askToDelete(set)}
              />
            ))}
          </Group>
          <h3 id={templatesId} style={labelStyle}>
            Templates
          </h3>
        </>
      )}
      <Group labelledBy={own.length > 0 ? templatesId : undefined}>
        {templates.map((template) => (
          <TemplateRow
            key={template.id}
            template={template}
            active={template.id === activeTemplate}
            busy={busy}
            onPress={() => void actions.switchToTemplate(template.id)}
          />
        ))}
      </Group>
      {pending && (
        <ConfirmDialog
          title={`Delete ${pending.name}?`}
          confirmLabel="Delete"
          busyLabel="Deleting…"
          busy={busy}
          onConfirm={() => void actions.confirmDeletion()}
          onCancel={() => actions.cancelDeletion()}
        >
          <p style={dialogTextStyle}>
            This permanently removes your custom vocabulary <strong>{pending.name}</strong> and
            every edit it contains. Templates aren't affected.
          </p>
        </ConfirmDialog>
      )}
    </div>
  );
}

/**
 * A div around two sibling buttons, because a button must not contain another one. While busy they
 * are marked with aria-disabled and not disabled, so they keep the focus and clicks still reach
 * the handlers; the store's busy check is what drops them. The details are aria-hidden to keep
 * them out of the button's name, yet aria-describedby still reads them as its description.
 */
function OwnRow({
  set,
  basedOn,
  active,
  busy,
  onActivate,
  onDelete,
}: {
  set: LibrarySet;
  basedOn: LibraryTemplate | null;
  active: boolean;
  busy: boolean;
  onActivate(): void;
  onDelete(): void;
}) {
  const detailsId = useId();
  return (
    <div style={rowStyle}>
      <button
        type="button"
        style={rowTextButtonStyle}
        aria-describedby={detailsId}
        aria-disabled={busy}
        onClick={onActivate}
      >
        <span style={nameLineStyle}>
          <RowName name={set.name} active={active} />
          <span style={badgeStyle} aria-hidden="true">
            Yours
          </span>
        </span>
        <span id={detailsId} style={rowTextStyle} aria-hidden="true">
          {basedOn && <span style={detailStyle}>Based on {basedOn.name}</span>}
          <span style={detailStyle}>
            {active
              ? 'Tap Edit on any board to make changes. They save here.'
              : 'Tap to make this the active vocabulary.'}
          </span>
        </span>
      </button>
      <Marker active={active} />
      <button
        type="button"
        style={trashStyle}
        aria-label={`Delete ${set.name}`}
        aria-disabled={busy}
        onClick={onDelete}
      >
        <Icon name="trash" size={20} color={colors.danger} />
      </button>
    </div>
  );
}

/**
 * Has no delete action, so the whole row can be a single button. Pressing the marked template
 * still calls onPress; unlike activateOwn, the store's switch has no check for the set already in
 * use.
 */
function TemplateRow({
  template,
  active,
  busy,
  onPress,
}: {
  template: LibraryTemplate;
  active: boolean;
  busy: boolean;
  onPress(): void;
}) {
  const detailsId = useId();
  return (
    <button
      type="button"
      style={{ ...rowStyle, ...plainButtonStyle }}
      aria-describedby={detailsId}
      aria-disabled={busy}
      onClick={onPress}
    >
      <span style={rowTextStyle}>
        <span style={nameLineStyle}>
          <RowName name={template.name} active={active} />
        </span>
        <span id={detailsId} style={rowTextStyle} aria-hidden="true">
          <span style={nameLineStyle}>
            <span style={badgeStyle}>{template.cellCount} cells</span>
            <span style={badgeStyle}>{template.license}</span>
          </span>
          <span style={detailStyle}>{template.audience}</span>
          <span style={descriptionStyle}>{template.description}</span>
          <span style={attributionStyle}>{template.attribution}</span>
        </span>
      </span>
      <Marker active={active} />
    </button>
  );
}

/**
 * The row's accessible name is its visible name, plus ", currently active" for assistive
 * technology only; badges and lines below are read as the row's description.
 */
function RowName({ name, active }: { name: string; active: boolean }) {
  // In the active case below the visible name is hidden from assistive technology, since the
  // second span says it again with the suffix.
  if (!active) return <span style={nameStyle}>{name}</span>;
  // One text node for the whole name: a separate hidden suffix would be read after a pause.
  return (
    <span style={nameStyle}>
      <span aria-hidden="true">{name}</span>
      <span style={visuallyHiddenStyle}>{`${name}, currently active`}</span>
    </span>
  );
}

/**
 * Hidden from assistive technology because RowName already speaks the active state.
 */
function Marker({ active }: { active: boolean }) {
  return active ? (
    <span style={checkMarkerStyle} aria-hidden="true">
      <Icon name="done" size={16} color={colors.textInverse} />
    </span>
  ) : (
    <span style={chevronStyle} aria-hidden="true">
      <Icon name="chevronRight" size={18} color={colors.textMuted} />
    </span>
  );
}

const blockStyle: CSSProperties = { display: 'flex', flexDirection: 'column', gap: spacing.sm };

const labelStyle: CSSProperties = {
  ...typography.caption,
  textTransform: 'uppercase',
  letterSpacing: 0.6,
  fontWeight: 600,
  margin: `${spacing.sm}px ${spacing.lg}px 0`,
};

const rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: spacing.md,
  width: '100%',
  boxSizing: 'border-box',
  padding: `${spacing.md}px ${spacing.lg}px`,
};

/**
 * The padding of 0 comes last to win over both spreads; rowStyle around the button already
 * supplies the spacing.
 */
const rowTextButtonStyle: CSSProperties = { ...plainButtonStyle, ...rowTextStyle, padding: 0 };

const nameLineStyle: CSSProperties = {
  display: 'flex',
  flexWrap: 'wrap',
  alignItems: 'center',
  gap: spacing.xs + 2,
};

const nameStyle: CSSProperties = { ...typography.title, color: colors.text };

const badgeStyle: CSSProperties = {
  ...typography.caption,
  fontSize: 11,
  fontWeight: 600,
  color: colors.text,
  background: colors.surfaceMuted,
  borderRadius: radius.pill,
  padding: '2px 8px',
};

const detailStyle: CSSProperties = { ...typography.caption, color: colors.text };
const descriptionStyle: CSSProperties = typography.caption;

/**
 * The two-line cut needs the box display, the vertical orientation, the clamp and the hidden
 * overflow together.
 */
const attributionStyle: CSSProperties = {
  ...typography.caption,
  fontSize: 11,
  fontStyle: 'italic',
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
};

/**
 * Clipped to a pixel instead of display: none, which would take the text out of the accessible
 * name as well.
 */
const visuallyHiddenStyle: CSSProperties = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
};

const dialogTextStyle: CSSProperties = { margin: 0 };

const checkMarkerStyle: CSSProperties = {
  flexShrink: 0,
  width: 26,
  height: 26,
  borderRadius: radius.pill,
  background: colors.primary,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

const chevronStyle: CSSProperties = { flexShrink: 0, display: 'flex' };

const trashStyle: CSSProperties = {
  ...plainButtonStyle,
  flexShrink: 0,
  display: 'flex',
  // Reaches 8 points past the drawn bin on every side without moving it.
  padding: spacing.sm,
  margin: -spacing.sm,
  borderRadius: radius.sm,
};
