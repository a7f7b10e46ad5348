/** The params of the community board's routes. */

/** A picture or video of a post: its download address and "image" or "video". */
export interface PostMediaParam {
  url?: string;
  type?: string;
  [key: string]: unknown;
}

/** Params of "MediaView": the shown item with its position in the post's list, and that list. */
export interface MediaViewParams {
  selectedMedia: PostMediaParam & { index: number };
  medias: PostMediaParam[];
}

/** Params of "PostLikes": the post whose likers are listed. */
export interface PostLikesParams {
  postId: string;
}
