// Prints the length in seconds of each audio file named, as one JSON object. music-metadata
// is an ES module, which jest's CommonJS runtime cannot load, so tests run this with node.
import { parseFile } from 'music-metadata';

const lengths = {};
for (const file of process.argv.slice(2)) {
  const { format } = await parseFile(file, { duration: true });
  lengths[file] = format.duration ?? null;
}
process.stdout.write(JSON.stringify(lengths));
