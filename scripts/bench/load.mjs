// One load run in a process of its own, so the load does not share a heap or a thread with the
// browser automation of the benchmark. Usage: node load.mjs <url> <connections> <seconds>
import { throughput } from './backend.mjs';

const [url, connections, seconds] = process.argv.slice(2);
console.log(JSON.stringify(await throughput(url, { connections: Number(connections), seconds: Number(seconds) })));
