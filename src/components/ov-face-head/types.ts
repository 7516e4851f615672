/** "1" the camera side, "2" the picture orientation; a tap on the left area carries no kind. */
export type FaceChangeKind = '1' | '2'
