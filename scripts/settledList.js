// A list file that a build reads and that is made from what that build produces: listing an entry
// changes the build, which can change the list, so the list is rewritten until it holds.
const fs = require('node:fs');
const path = require('node:path');

/**
 * Rewrites the JSON list `file` with what `read()` finds (a sorted array, or null when it failed
 * and said why), at most three times; true once a round finds the list unchanged.
 */
async function writeSettledList(file, what, read) {
  const name = path.basename(file);
  for (let round = 0; round < 3; round++) {
    const before = JSON.parse(fs.readFileSync(file, 'utf8')).sort();
    const after = await read();
    if (after === null) return false;
    if (JSON.stringify(after) === JSON.stringify(before)) {
      console.log(`${name}: ${after.length} ${what}, unchanged`);
      return true;
    }
    fs.writeFileSync(file, `${JSON.stringify(after, null, 2)}\n`);
    console.log(`${name}: ${before.length} -> ${after.length} ${what}`);
  }
  console.error(`${name} did not settle; run again`);
  return false;
}

module.exports = { writeSettledList };
