// Prints a password hash for users.json: npx tsx demo-server/hashPassword.ts <password>
import { hashPassword } from './users';

const password = process.argv[2];
if (!password) {
  console.error('usage: npx tsx demo-server/hashPassword.ts <password>');
  process.exit(1);
}
hashPassword(password).then((hash) => console.log(hash));
