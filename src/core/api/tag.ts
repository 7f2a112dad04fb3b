/** The tag controller of the server: the user's tags. */
export const tagPaths = {
  list: '/api/tag/list',
  create: '/api/tag/create',
  edit: '/api/tag/edit',
  delete: '/api/tag/delete',
} as const;

/** A named, coloured label of tasks. */
export interface Tag {
  id: number;
  name: string;
  /** A colour the style engine takes; the palette's are theme variables ("var(--text-red)"). */
  color: string;
}

/** The longest tag name that the inputs take. */
export const maxTagNameLength = 100;

/** The body of the list's answer. */
export interface TagListAnswer {
  tags: Tag[];
}

/** The body of the answer to a create or an edit. */
export interface TagAnswer {
  tag: Tag;
  differentVersions: { Tags: string };
}
