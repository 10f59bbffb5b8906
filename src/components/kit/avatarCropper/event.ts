/** The one-time event by which the avatar-cropping page answers with the cropped picture's path. */
export const AVATAR_CROPPED = 'avatarCropper'
