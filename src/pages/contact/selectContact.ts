import { noticeBody, type NoticeBody, type RecipientRow } from '@/endpoints/contacts';
import { chosen, type PickerChoice } from './getcontact';

/** The names the pop-up lists: the chosen recipients' `fullName`, in tap order. */
export function chosenNames(rows: RecipientRow[], choice: PickerChoice): string[] {
  return chosen(rows, choice, 'fullName');
}

/** The notice about the alarm task to the chosen recipients, in tap order, with the note as typed. */
export function noticeFor(
  rows: RecipientRow[],
  choice: PickerChoice,
  token: string,
  taskID: string,
  message: string,
): NoticeBody {
  return noticeBody(token, taskID, chosen(rows, choice, 'id'), message);
}
