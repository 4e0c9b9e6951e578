/*
 * Serves a fixed set of SVG pictures, held as text in memory, by file name from a single route.
 */
import type { FastifyPluginAsync } from 'fastify';

// Small pictures the seeded records point at (company logo, profile photo).
const files: Record<string, { type: string; body: string }> = {
  'logo-demo.svg': {
    type: 'image/svg+xml',
    body: `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">
  <rect x="4" y="4" width="120" height="120" rx="28" fill="#00AFFF"/>
  <text x="64" y="88" font-family="Poppins, Arial, sans-serif" font-size="72" font-weight="700" fill="#FFFFFF" text-anchor="middle">D</text>
</svg>
`,
  },
  'avatar-demo.svg': {
    type: 'image/svg+xml',
    body: `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">
  <rect width="128" height="128" fill="#E3F5FF"/>
  <circle cx="64" cy="50" r="24" fill="#0086FF"/>
  <path d="M20 120c4-26 22-40 44-40s40 14 44 40z" fill="#0086FF"/>
</svg>
`,
  },
};

const staticModule: FastifyPluginAsync = async (app) => {
  app.get<{ Params: { name: string } }>('/:name', async (req, reply) => {
    // Only the table's own keys count, so a name such as "toString" is not found on the object's
    // prototype.
    const file = Object.hasOwn(files, req.params.name) ? files[req.params.name] : undefined;
    // Hands over to the not-found handler of the app, so unknown names are answered like other
    // unknown addresses.
    if (!file) return reply.callNotFound();
    // Clients may keep a copy but must check with the server before using it again.
    return reply.type(file.type).header('cache-control', 'no-cache').send(file.body);
  });
};

export default staticModule;
