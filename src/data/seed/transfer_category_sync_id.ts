// The virtual transfer category's sync id, as seeding gives it and a recreation takes it again: the
// seeding namespace's id of "cat:transfer:1:transfer", written out so the start does not load the
// hashing to derive it.
export const transferCategorySyncId = 'bb6450c3-587b-506c-a081-1609484e0a2e';
