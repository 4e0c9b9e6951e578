// The built page's order of loading, so that the static splash paints before any script runs:
// the stylesheets move to the end of the body (the splash above them paints at once, and the
// app's script still waits for them), and the entry script is fetched and started only after the
// first frame (or after a second, when the page is hidden and draws no frames): a preload of it in
// the head had the browser compile it before the splash painted.

const ENTRY = /\s*<script type="module" crossorigin src="([^"]+)"><\/script>/;
const STYLESHEET = /\s*<link rel="stylesheet"[^>]*>/g;

const startAfterFirstFrame = (src: string) =>
  `<script>
      (function () {
        var started = false;
        function start() {
          if (started) return;
          started = true;
          import(${JSON.stringify(src)});
        }
        requestAnimationFrame(function () { setTimeout(start, 0); });
        setTimeout(start, 1000);
      })();
    </script>`;

export function splashFirst(html: string): string {
  const entry = ENTRY.exec(html);
  if (!entry) throw new Error('the built page has no entry script to start after the splash');
  const links: string[] = [];
  let out = html.replace(STYLESHEET, (tag) => {
    links.push(tag.trim());
    return '';
  });
  out = out.replace(ENTRY, '');
  const tail = [...links, startAfterFirstFrame(entry[1])].join('\n    ');
  return out.replace('</body>', `  ${tail}\n  </body>`);
}
