// `npm start` / the browser checks: the stand-in on a fixed port, serving the web build when given its folder.
import { startStandin } from './server';

const port = Number(process.env.PORT ?? 8124);
const staticDir = process.argv[2];
startStandin({ port, staticDir }).then((s) => {
  console.log(`stand-in service on ${s.url}${staticDir ? ` (serving ${staticDir})` : ''}`);
});
