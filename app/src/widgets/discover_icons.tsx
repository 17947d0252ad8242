// Small line icons of the discover pages, drawn in the current text colour unless told otherwise.
const box = (size: number) => ({
  width: `calc(${size}px * var(--sm))`,
  height: `calc(${size}px * var(--sm))`,
});

/**
 * The size is multiplied by the CSS variable --sm: 24 gives 36px where --sm is 1.5.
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
 * Two upright arrows, the left one pointing down and the right one up.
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
 * Points right. The 24-unit view box is scaled to the size, so at 18 the stroke of 2 is drawn
 * 1.5px wide before --sm applies.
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
