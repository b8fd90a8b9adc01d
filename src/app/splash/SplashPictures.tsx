import type { CSSProperties } from 'react';

/*
 * The splash's two pictures, drawn in the page itself: as images, each would be a separate SVG
 * document that the browser builds and lays out on its own before the splash's first frame.
 */

/** The launch background, stretched over the whole screen. */
export function LaunchImage({ style }: { style: CSSProperties }) {
  return (
    <svg
      xmlns="http://www.w3.org/2000/svg"
      viewBox="0 0 375 812"
      preserveAspectRatio="none"
      aria-hidden="true"
      style={style}
    >
      <defs>
        <linearGradient id="splash-sky" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor="#FFF6E3" />
          <stop offset="0.55" stopColor="#FFE2B0" />
          <stop offset="1" stopColor="#F3B85C" />
        </linearGradient>
      </defs>
      <rect width="375" height="812" fill="url(#splash-sky)" />
      <g fill="#FFFFFF" opacity="0.35">
        <circle cx="60" cy="520" r="90" />
        <circle cx="330" cy="600" r="120" />
        <circle cx="190" cy="700" r="140" />
      </g>
      <g
        transform="translate(112 420)"
        fill="none"
        stroke="#C9832B"
        strokeWidth="3"
        opacity="0.5"
        strokeLinejoin="round"
      >
        <path d="M0 20c30-12 58-12 75 4v110c-17-16-45-16-75-4z" />
        <path d="M150 20c-30-12-58-12-75 4v110c17-16 45-16 75-4z" />
      </g>
    </svg>
  );
}

/** The app's launcher icon. */
export function AppIcon({ style }: { style: CSSProperties }) {
  return (
    <svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96" aria-hidden="true" style={style}>
      <rect width="96" height="96" rx="20" fill="#FFBB34" />
      <g fill="none" stroke="#FFFFFF" strokeWidth="5" strokeLinejoin="round" strokeLinecap="round">
        <path d="M18 28c10-5 20-5 30 2v40c-10-7-20-7-30-2z" />
        <path d="M78 28c-10-5-20-5-30 2v40c10-7 20-7 30-2z" />
      </g>
      <path d="M62 56a9 9 0 0 1 0 14" fill="none" stroke="#FFFFFF" strokeWidth="4" strokeLinecap="round" />
    </svg>
  );
}
