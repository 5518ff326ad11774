// The start screen's texts, kept together until they move into the app's translations.
export const startTexts = {
  starting: 'Quillbit is starting…',
  openElsewhere: 'Quillbit is open in another tab.',
  takeOver: 'Use here',
  takingOver: 'Taking over from the other tab…',
  takenOver: 'Quillbit is now open in another tab. You can close this one.',
  failed: 'Quillbit could not open its database.',
} as const;
