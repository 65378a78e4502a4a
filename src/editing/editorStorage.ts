import { BoardRepository, ButtonRepository, runBatch } from '../storage';
import type { EditorStorage } from './boardEditorService';

/** The editor's writes over the repositories; a board resize goes as one transaction. */
export const editorStorage: EditorStorage = {
  saveBoard: (board) => BoardRepository.upsert(board),
  saveButton: (button) => ButtonRepository.upsert(button),
  deleteButton: (buttonId) => ButtonRepository.delete(buttonId),
  saveResize: (board, clipped, removedIds) =>
    runBatch([
      BoardRepository.upsertWrite(board),
      ...clipped.map((button) => ButtonRepository.upsertWrite(button)),
      ...removedIds.map((id) => ButtonRepository.deleteWrite(id)),
    ]),
};
