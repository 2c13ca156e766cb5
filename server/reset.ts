// npm run reset: deletes the database and uploaded pictures and seeds a new database.
import { loadConfig } from './config';
import { databasePath, openDatabase, removeData } from './db';

const config = loadConfig();
removeData(config.dataDir);
openDatabase(config.dataDir, config.demoPassword).close();
console.log(`数据已重置：${databasePath(config.dataDir)}`);
