/** Bytes a copy moves at a time where it has to move them itself. */
export const copyChunkBytes = 1024 * 1024;
