import { ChangeNotifier } from '../../framework';
import { LangUtil } from '../../utils/lang-util';
import { KVDouble, roundTo } from '../../utils/number-util';
import type { TrainingSection } from '../sport/training/training-dto';
import type { RoutineMixin } from './routine-mixin';

/** The screen that hosts the editor: it owns the equipment type (shared with its download) and rebuilds. */
export interface RoutineHost {
  deviceType: number;
  update(): void;
}

/** An open sheet. */
export interface SheetHandle {
  readonly isOpen: boolean;
  close(): void;
}

/** The program-name sheet: its confirm bar is enabled only while it has an action. */
export interface NameSheetHandle extends SheetHandle {
  setOnConfirm(action: (() => void) | undefined): void;
}

export interface ActionItem {
  key: string;
  /** Drawn in the warning colour. */
  danger?: boolean;
  /** Runs after the action sheet closed. */
  run: () => void;
}

export interface EditorOptions {
  isEdit: boolean;
  isCourse: boolean;
  /** The unsaved-changes dialog of the host. */
  onSaveChanges: () => void;
}

/** How the editor's sheets are shown; the kit draws them, tests record them. */
export interface RoutineSheets {
  openEditor(m: RoutineMixin, opts: EditorOptions): SheetHandle;
  openRoutineSheet(m: RoutineMixin, selectRoutineIndex: number | null): SheetHandle;
  openActions(items: ActionItem[]): void;
  /** `onClose` runs after the close button closed it. */
  openNameSheet(m: RoutineMixin, onClose: () => void): NameSheetHandle;
}

export type CustomProgramChange = { kind: 'saved' } | { kind: 'deleted'; id: number };

/** Saves and deletes of custom programs, for the catalogue's custom list. */
export const customProgramChanges = new (class extends ChangeNotifier {
  last: CustomProgramChange | null = null;
  emit(change: CustomProgramChange): void {
    this.last = change;
    this.notifyListeners();
  }
  listen(cb: (c: CustomProgramChange) => void): () => void {
    return this.subscribe(() => {
      if (this.last) cb(this.last);
    });
  }
})();

/** Distance of a routine list: km, or miles (÷ 1.62) for an imperial user, two decimals and the unit. */
export function routinesDistanceText(list: readonly TrainingSection[], units: number): string {
  const km = list.reduce((sum, s) => sum + (s.speed * s.duration) / 3600, 0);
  const value = units === 0 ? km : km / 1.62;
  return KVDouble.toFix(roundTo(value, 2), 2) + LangUtil.tr(units === 0 ? 'km' : 'mi');
}
