/** "1" no permission, "2" permission but no position, "3" position known. */
export type LocationState = '1' | '2' | '3'
