/** Small pictures for logos, photos and posts: a coloured card with a caption. */
function escapeXml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

export function svgCard(caption: string, colour: string, width: number, height: number): string {
  const size = Math.round(height / 6);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<rect width="100%" height="100%" rx="${Math.round(height / 10)}" fill="${colour}"/>` +
    `<text x="50%" y="50%" dominant-baseline="middle" text-anchor="middle" fill="#FFFFFF" ` +
    `font-family="sans-serif" font-size="${size}" font-weight="bold">${escapeXml(caption)}</text></svg>`
  );
}
