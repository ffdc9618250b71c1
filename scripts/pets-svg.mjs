// Pets drawn as SVG, shared by the scripts that draw the stand-in's pictures.

// A dog's face: x, y centre, r head radius, fur and ear colours.
export function dog(x, y, r, fur, ear, { tongue = true, spot = null } = {}) {
  // Both eyes sit this far either side of x. With x = 200 and r = 100 they land at 168 and 232,
  // and each white glint is shifted 3 to the right of its eye's centre, so the light seems to come
  // from one side.
  const e = r * 0.32
  // SVG paints later shapes over earlier ones, so the order matters: ears go first so that the
  // head hides their inner halves, and the spot goes before the muzzle and eyes. The result is a
  // bare group that the caller places inside an svg element.
  return `
  <g>
    <ellipse cx="${x - r * 0.82}" cy="${y - r * 0.35}" rx="${r * 0.34}" ry="${r * 0.62}" fill="${ear}" transform="rotate(18 ${x - r * 0.82} ${y - r * 0.35})"/>
    <ellipse cx="${x + r * 0.82}" cy="${y - r * 0.35}" rx="${r * 0.34}" ry="${r * 0.62}" fill="${ear}" transform="rotate(-18 ${x + r * 0.82} ${y - r * 0.35})"/>
    <circle cx="${x}" cy="${y}" r="${r}" fill="${fur}"/>
    ${spot ? `<ellipse cx="${x + r * 0.38}" cy="${y - r * 0.3}" rx="${r * 0.3}" ry="${r * 0.26}" fill="${spot}"/>` : ''}
    <ellipse cx="${x}" cy="${y + r * 0.36}" rx="${r * 0.52}" ry="${r * 0.4}" fill="#fff7ec"/>
    <circle cx="${x - e}" cy="${y - r * 0.12}" r="${r * 0.09}" fill="#2b2118"/>
    <circle cx="${x + e}" cy="${y - r * 0.12}" r="${r * 0.09}" fill="#2b2118"/>
    <circle cx="${x - e + r * 0.03}" cy="${y - r * 0.15}" r="${r * 0.03}" fill="#fff"/>
    <circle cx="${x + e + r * 0.03}" cy="${y - r * 0.15}" r="${r * 0.03}" fill="#fff"/>
    <ellipse cx="${x}" cy="${y + r * 0.2}" rx="${r * 0.13}" ry="${r * 0.09}" fill="#2b2118"/>
    <path d="M${x - r * 0.18} ${y + r * 0.4} Q${x} ${y + r * 0.52} ${x + r * 0.18} ${y + r * 0.4}" stroke="#2b2118" stroke-width="${r * 0.04}" fill="none" stroke-linecap="round"/>
    ${tongue ? `<path d="M${x - r * 0.09} ${y + r * 0.46} Q${x} ${y + r * 0.72} ${x + r * 0.09} ${y + r * 0.46} Z" fill="#ff8a8a"/>` : ''}
  </g>`
}

/**
 * Takes the same centre and size as the dog, but r is half the head's width; its half height is
 * 0.86 r. Ear tips and whiskers reach 1.05 r from the centre, so r = 100 needs 105 of room above
 * and to each side.
 */
export function cat(x, y, r, fur) {
  return `
  <g>
    <path d="M${x - r * 0.9} ${y - r * 0.2} L${x - r * 0.75} ${y - r * 1.05} L${x - r * 0.2} ${y - r * 0.8} Z" fill="${fur}"/>
    <path d="M${x + r * 0.9} ${y - r * 0.2} L${x + r * 0.75} ${y - r * 1.05} L${x + r * 0.2} ${y - r * 0.8} Z" fill="${fur}"/>
    <ellipse cx="${x}" cy="${y}" rx="${r}" ry="${r * 0.86}" fill="${fur}"/>
    <ellipse cx="${x - r * 0.36}" cy="${y - r * 0.08}" rx="${r * 0.1}" ry="${r * 0.15}" fill="#3c4a2a"/>
    <ellipse cx="${x + r * 0.36}" cy="${y - r * 0.08}" rx="${r * 0.1}" ry="${r * 0.15}" fill="#3c4a2a"/>
    <path d="M${x - r * 0.08} ${y + r * 0.18} L${x + r * 0.08} ${y + r * 0.18} L${x} ${y + r * 0.28} Z" fill="#e98a8a"/>
    <path d="M${x - r * 0.5} ${y + r * 0.25} L${x - r * 1.05} ${y + r * 0.18} M${x - r * 0.5} ${y + r * 0.33} L${x - r * 1.02} ${y + r * 0.38} M${x + r * 0.5} ${y + r * 0.25} L${x + r * 1.05} ${y + r * 0.18} M${x + r * 0.5} ${y + r * 0.33} L${x + r * 1.02} ${y + r * 0.38}" stroke="#5a4a3a" stroke-width="${r * 0.025}"/>
  </g>`
}

/**
 * x and y are the centre of the main pad, not of the whole print. With s = 10 the toes reach 17.1
 * above that point and the pad 8 below it.
 */
export const paw = (x, y, s, c) =>
  `<g fill="${c}"><ellipse cx="${x}" cy="${y}" rx="${s}" ry="${s * 0.8}"/><circle cx="${x - s * 0.9}" cy="${y - s * 0.95}" r="${s * 0.36}"/><circle cx="${x - s * 0.3}" cy="${y - s * 1.35}" r="${s * 0.36}"/><circle cx="${x + s * 0.3}" cy="${y - s * 1.35}" r="${s * 0.36}"/><circle cx="${x + s * 0.9}" cy="${y - s * 0.95}" r="${s * 0.36}"/></g>`
