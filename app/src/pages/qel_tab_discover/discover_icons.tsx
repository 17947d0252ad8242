// Small line icons of the discover pages, drawn in the current text colour unless told otherwise.
const box = (size: number) => ({
  width: `calc(${size}px * var(--sm))`,
  height: `calc(${size}px * var(--sm))`,
});

/**
 * Hidden from assistive technology, so a control that shows only this icon needs a label of its
 * own. The gaps in the lines leave room for the knobs: the upper line stops at 14 and resumes at
 * 18, the edges of a circle at 16 with radius 2.
 */
export const FilterIcon = ({ size = 24 }: { size?: number }) => (
  <svg
    viewBox="0 0 24 24"
    style={box(size)}
    aria-hidden="true"
    fill="none"
    stroke="currentColor"
    strokeWidth="2"
    strokeLinecap="round"
  >
    <path d="M4 7h10M18 7h2M4 17h2M10 17h10" />
    <circle cx="16" cy="7" r="2" />
    <circle cx="8" cy="17" r="2" />
  </svg>
);

/**
 * Two arrows side by side: the left one points down, the right one up. Decorative, like the filter
 * icon.
 */
export const SortIcon = ({ size = 24 }: { size?: number }) => (
  <svg
    viewBox="0 0 24 24"
    style={box(size)}
    aria-hidden="true"
    fill="none"
    stroke="currentColor"
    strokeWidth="2"
    strokeLinecap="round"
    strokeLinejoin="round"
  >
    <path d="M7 4v16M3.5 16.5L7 20l3.5-3.5M17 20V4M13.5 7.5L17 4l3.5 3.5" />
  </svg>
);

/**
 * A camera outline. The default is 16 rather than 24 units, still multiplied by `--sm`.
 */
export const PhotoIcon = ({ size = 16 }: { size?: number }) => (
  <svg
    viewBox="0 0 24 24"
    style={box(size)}
    aria-hidden="true"
    fill="none"
    stroke="currentColor"
    strokeWidth="2"
    strokeLinejoin="round"
  >
    <rect x="3" y="5" width="18" height="15" rx="2.5" />
    <circle cx="12" cy="12.5" r="3.5" />
    <path d="M8.5 5l1.5-2h4l1.5 2" />
  </svg>
);

/**
 * Carries meaning, so it has an image role and a label instead of being hidden. It is filled, not
 * stroked, in the current text colour.
 */
export const PremiumBadge = ({ size = 18 }: { size?: number }) => (
  <svg viewBox="0 0 24 24" style={box(size)} aria-label="Premium" role="img" fill="currentColor">
    <path d="M3 8l4.5 3.5L12 5l4.5 6.5L21 8l-2 10H5L3 8z" />
  </svg>
);

/**
 * The colours are fixed, so this badge ignores the surrounding text colour. The tick has to come
 * after the blue shape, because later SVG elements paint over earlier ones.
 */
export const VerifiedBadge = ({ size = 16 }: { size?: number }) => (
  <svg viewBox="0 0 24 24" style={box(size)} aria-label="Verified" role="img">
    <path
      fill="#2f8cf0"
      d="M12 2l2.4 2.1 3.2-.4 1 3 2.9 1.5-.9 3.1 1.4 2.9-2.7 1.8-.3 3.2-3.2.3L13.9 22 12 20.6 10.1 22l-1.9-2.5-3.2-.3-.3-3.2-2.7-1.8 1.4-2.9-.9-3.1L5.4 6.7l1-3 3.2.4z"
    />
    <path
      d="M8 12.2l2.7 2.7L16.2 9.4"
      fill="none"
      stroke="#fff"
      strokeWidth="2"
      strokeLinecap="round"
      strokeLinejoin="round"
    />
  </svg>
);

/**
 * Points right whatever the text direction, as the path itself has no mirrored form.
 */
export const ChevronIcon = ({ size = 18 }: { size?: number }) => (
  <svg
    viewBox="0 0 24 24"
    style={box(size)}
    aria-hidden="true"
    fill="none"
    stroke="currentColor"
    strokeWidth="2"
    strokeLinecap="round"
    strokeLinejoin="round"
  >
    <path d="M9 5l7 7-7 7" />
  </svg>
);
