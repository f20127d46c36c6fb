// The S3-compatible double of the local cluster: s3rver on loopback with one bucket.
//   tsx s3_double.ts <port (0: any)> <folder> <bucket>
import S3rver from 's3rver';

const [port, directory, bucket] = process.argv.slice(2);
const server = new S3rver({ port: Number(port), address: '127.0.0.1', silent: true, directory, configureBuckets: [{ name: bucket, configs: [] }] });
const info = await server.run();
console.log(`listening ${info.port}`);
const stop = () => void server.close().then(() => process.exit(0));
process.once('SIGTERM', stop);
process.once('SIGINT', stop);
