#!/usr/bin/env node
// Runs every bench/*.bench.ts (or those whose names contain the arguments) under tsx, one
// process each, so one bench's heap and JIT state do not colour the next.
const { spawnSync } = require('child_process');
const fs = require('fs');
const path = require('path');

const filters = process.argv.slice(2);
const benches = fs
  .readdirSync(__dirname)
  .filter((name) => name.endsWith('.bench.ts'))
  .filter((name) => filters.length === 0 || filters.some((f) => name.includes(f)))
  .sort();

if (benches.length === 0) {
  console.error(`No bench matches ${filters.join(', ') || '*.bench.ts'}`);
  process.exit(1);
}

const tsx = require.resolve('tsx/cli');
let failed = 0;
for (const name of benches) {
  const result = spawnSync(process.execPath, ['--expose-gc', tsx, '--tsconfig', path.join(__dirname, 'tsconfig.json'), path.join(__dirname, name)], {
    stdio: 'inherit',
    env: { ...process.env, NODE_ENV: 'production', NODE_OPTIONS: `${process.env.NODE_OPTIONS ?? ''} --require ${path.join(__dirname, 'assets.cjs')}`.trim() },
  });
  if (result.status !== 0) {
    failed += 1;
    console.error(`${name} failed (${result.status ?? result.signal})`);
  }
}
process.exit(failed > 0 ? 1 : 0);
