// The operator's tool for the configuration the app fetches:
//   npm run config -w server -- list | get KEY | set KEY VALUE | delete KEY
// It uses the same settings (DATA_DIR or DATABASE_URL) as the server.
import { openDatabase } from '../db/database';
import { migrateToLatest } from '../db/migrate';
import { deleteConfig, readConfig, setConfig } from '../domain/config';
import { loadSettings } from '../settings';

const usage = 'usage: npm run config -w server -- list | get KEY | set KEY VALUE | delete KEY';

async function run(args: string[]): Promise<number> {
  const [command, key, value] = args;
  const settings = loadSettings();
  const { db, kind } = openDatabase({ databaseUrl: settings.databaseUrl, dataDir: settings.dataDir });
  try {
    await migrateToLatest(db, kind);
    if (command === 'list') {
      for (const [k, v] of Object.entries(await readConfig(db))) console.log(`${k} = ${v}`);
    } else if (command === 'get' && key) {
      const config = await readConfig(db);
      if (!(key in config)) return (console.error(`${key} is not set`), 1);
      console.log(config[key]);
    } else if (command === 'set' && key && value !== undefined) {
      await setConfig(db, key, value);
      console.log(`${key} = ${value}`);
    } else if (command === 'delete' && key) {
      if (!(await deleteConfig(db, key))) return (console.error(`${key} is not set`), 1);
      console.log(`${key} deleted`);
    } else {
      console.error(usage);
      return 2;
    }
    return 0;
  } finally {
    await db.destroy();
  }
}

process.exitCode = await run(process.argv.slice(2));
