// Pictures of the picking deck: the empty deck and the rewind button.
import type { Drawing } from './drawings';
import { heartPath } from './shapes';

const ACCENT = '#CE5151';
const MUTED = '#514F62';

const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}">${body}</svg>`;

/** Three member cards fanned out, the front one with a heart: nobody left to pick for now. */
const noMembers = () => {
  const card = (x: number, rot: number, fillColor: string) =>
    `<g transform="rotate(${rot} ${x + 40} 140)">
       <rect x="${x}" y="36" width="80" height="108" rx="12" fill="${fillColor}"/>
       <circle cx="${x + 40}" cy="74" r="16" fill="#D9D6DE"/>
       <path d="M${x + 18} 118 C${x + 18} 102 ${x + 28} 94 ${x + 40} 94 C${x + 52} 94 ${x + 62} 102 ${x + 62} 118 Z" fill="#D9D6DE"/>
     </g>`;
  return svg(
    220,
    170,
    `${card(40, -14, '#ECE9EF')}${card(100, 14, '#ECE9EF')}${card(70, 0, '#F6F4F8')}
     <circle cx="150" cy="128" r="22" fill="${ACCENT}"/>
     <path d="${heartPath(150, 129, 24)}" fill="#FFFFFF"/>`,
  );
};

/** A curved arrow turning back. */
const undo = () =>
  svg(
    48,
    48,
    `<circle cx="24" cy="24" r="22" fill="#FFFFFF" stroke="#E6E3EA" stroke-width="2"/>
     <path d="M16 20 H28 a8 8 0 0 1 0 16 H20" fill="none" stroke="${MUTED}" stroke-width="3.5" stroke-linecap="round"/>
     <path d="M21 14 L15 20 L21 26" fill="none" stroke="${MUTED}" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"/>`,
  );

export function pickDrawings(): Drawing[] {
  return [
    { file: 'images/common_no_members/common_no_members.png', width: 440, svg: noMembers() },
    { file: 'images/search_spark_undo/search_spark_undo.png', width: 96, svg: undo() },
  ];
}
