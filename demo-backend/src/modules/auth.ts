/*
 * Keeps the employees in memory and answers sign-in, PIN and password requests against them. Login
 * checks the password hash, stores a session under a new random token and hands that token to the
 * app. The PIN and password routes get the session back through requireUser and look the employee
 * up by its username. Their changes are written to the stored Employee, so they last until the
 * employees are seeded anew. Wrong input is answered with a fail envelope, while a missing session
 * gives 401.
 */
import { createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import type { FastifyPluginAsync } from 'fastify';
import { demoPassword } from '../config.js';
import { fail, ok, requireUser } from '../envelope.js';
import { field } from '../form.js';
import { registerSeed, sessions } from '../state.js';

// Sign-in, PIN and password of the company's employees (mounted under the company prefix).

export type PermissionMap = Record<string, boolean>;

/** The user record the login answer carries; the app stores it as sent. */
export interface EmployeeRecord {
  user_id: number;
  username: string;
  full_name: string;
  nik: string;
  position_name: string;
  email: string;
  phone: string | null;
  work_location: string | null;
  /**
   * Left out for limited, whose work_location is null as well.
   */
  location?: { location_name: string };
  profile_img: string;
  birthplace: string | null;
  birthdate: string | null;
  join_dt: string | null;
  /**
   * Seeded as text, as a number and as an empty string, so a reader must cope with all three.
   */
  ktp: string | number | null;
  npwp?: string | null;
  bpjs_ks: string | number | null;
  bpjs_ks_status: string | null;
  bpjs_tk: string | number | null;
  bpjs_tk_status: string | null;
  company: { comp_name: string };
  /** md5 hex of username + the six PIN digits, or null when no PIN is set. */
  pin: string | null;
}

interface PasswordHash {
  salt: Buffer;
  hash: Buffer;
}

export interface Employee {
  record: EmployeeRecord;
  /**
   * Kept beside the record, not in it, because login sends a copy of the whole record to the
   * client.
   */
  password: PasswordHash;
  permission: PermissionMap;
}

function hashPassword(password: string): PasswordHash {
  const salt = randomBytes(16);
  // The new salt makes equal passwords give different hashes, so a check must derive with the
  // stored salt.
  return { salt, hash: scryptSync(password, salt, 32) };
}

function passwordMatches(password: string, stored: PasswordHash): boolean {
  // timingSafeEqual throws on buffers of different length, so the 32 here must stay equal to the
  // key length in hashPassword.
  return timingSafeEqual(scryptSync(password, stored.salt, 32), stored.hash);
}

/**
 * The username goes first with nothing in between: pinuser and 123456 are hashed as pinuser123456.
 * The app keeps the same hash, so another order or a separator would make the two disagree.
 */
export function pinHash(username: string, pin: string): string {
  return createHash('md5')
    .update(username + pin, 'utf8')
    .digest('hex');
}

const REQUEST_KINDS = ['acr', 'leave', 'on_duty', 'ovt', 'pmt'];

/**
 * Gives 5 × 3 = 15 flags, such as hrrequest.leave.write. A denied right is written as false, not
 * left out.
 */
function requestRights(read: boolean, write: boolean, update: boolean): PermissionMap {
  const map: PermissionMap = {};
  for (const kind of REQUEST_KINDS) {
    map[`hrrequest.${kind}.read`] = read;
    map[`hrrequest.${kind}.write`] = write;
    map[`hrrequest.${kind}.update`] = update;
  }
  return map;
}

// Hashing is slow on purpose; the seeded password is hashed once per process, not on every reset.
let seededPassword: { text: string; hash: PasswordHash } | null = null;
function seededPasswordHash(): PasswordHash {
  const text = demoPassword();
  // The text is kept beside the hash so that a changed DEMO_PASSWORD is noticed and hashed again.
  if (seededPassword?.text !== text) seededPassword = { text, hash: hashPassword(text) };
  return seededPassword.hash;
}

export const employees = registerSeed('auth', (publicUrl): Map<string, Employee> => {
  // The three employees share this one object, so a password change has to replace an employee's
  // hash and never alter it in place.
  const password = seededPasswordHash();
  const avatar = publicUrl + '/static/avatar-demo.svg';
  const company = { comp_name: 'Demo Company' };
  const list: Employee[] = [
    {
      password,
      record: {
        user_id: 101,
        username: 'demo',
        full_name: 'Dina Demo',
        nik: 'EMP-0101',
        position_name: 'Field Supervisor',
        email: 'demo@demo-company.example',
        phone: '081234567890',
        work_location: 'Head Office',
        location: { location_name: 'Head Office' },
        profile_img: avatar,
        birthplace: 'Bandung',
        birthdate: '1990-04-17',
        join_dt: '2018-01-02',
        ktp: '3273011704900001',
        npwp: '09.254.294.3-407.000',
        bpjs_ks: '0001234567890',
        bpjs_ks_status: 'Active',
        bpjs_tk: '19012345678',
        bpjs_tk_status: 'Active',
        company,
        pin: null,
      },
      permission: {
        'menu.attendance': true,
        'menu.hr.request': true,
        'QERN.REQUEST.LEAVE.READ': true,
        'QERN.REQUEST.LEAVE.CREATE': true,
        'QERN.REQUEST.LEAVE.UPDATE': true,
        'menu.project_visit': true,
        'menu.sales_visit': true,
        ...requestRights(true, true, true),
      },
    },
    {
      password,
      record: {
        user_id: 102,
        username: 'pinuser',
        full_name: 'Pina Pinuser',
        nik: 'EMP-0102',
        position_name: 'Sales Executive',
        email: 'pinuser@demo-company.example',
        phone: '081298765432',
        work_location: 'Branch Jakarta',
        location: { location_name: 'Branch Jakarta' },
        profile_img: avatar,
        birthplace: 'Jakarta',
        birthdate: '1994-11-03',
        join_dt: '2021-06-14',
        ktp: 3171010311940002,
        npwp: '',
        bpjs_ks: '0009876543210',
        bpjs_ks_status: 'Active',
        bpjs_tk: '19098765432',
        bpjs_tk_status: 'Inactive',
        company,
        pin: pinHash('pinuser', '123456'),
      },
      permission: {
        'menu.attendance': true,
        'menu.hr.request': true,
        'QERN.REQUEST.LEAVE.READ': true,
        'QERN.REQUEST.LEAVE.CREATE': false,
        'QERN.REQUEST.LEAVE.UPDATE': false,
        'menu.project_visit': false,
        'menu.sales_visit': false,
        ...requestRights(true, false, false),
      },
    },
    {
      // Sparse record: empty and missing values exercise the "-" display rules.
      password,
      record: {
        user_id: 103,
        username: 'limited',
        full_name: 'Lim Limited',
        nik: 'EMP-0103',
        position_name: 'Staff',
        email: 'limited@demo-company.example',
        phone: '',
        work_location: null,
        profile_img: avatar,
        birthplace: 'Surabaya',
        birthdate: null,
        join_dt: '2023-09-01',
        ktp: '',
        npwp: '',
        bpjs_ks: '',
        bpjs_ks_status: null,
        bpjs_tk: null,
        bpjs_tk_status: null,
        company,
        pin: null,
      },
      permission: {
        'QERN.MENU.ATTENDANCE': true,
        'menu.attendance': false,
        'menu.hr.request': false,
      },
    },
  ];
  // Keyed by username, which makes the lookup exact and case-sensitive. A second entry with the
  // same name would replace the first.
  return new Map(list.map((e) => [e.record.username, e]));
});

export function findEmployee(username: string): Employee | undefined {
  return employees().get(username);
}

const authModule: FastifyPluginAsync = async (app) => {
  app.post('/api/auth/login', async (req) => {
    // Compared exactly as sent: blanks around the user name or password are part of them.
    const username = field(req, 'username') ?? '';
    const password = field(req, 'password') ?? '';
    const employee = findEmployee(username);
    if (!employee || !passwordMatches(password, employee.password)) {
      // The text is the same for an unknown name and a wrong password, so the answer does not tell
      // which it was.
      return fail('Username or password is incorrect');
    }
    // 32 random bytes give 64 hex characters. Each login adds a session, and it does not end the
    // employee's earlier ones.
    const token = randomBytes(32).toString('hex');
    sessions().set(token, { token, username });
    return ok({ token, user: { ...employee.record }, permission: { ...employee.permission } }, 'Login success');
  });

  app.post('/api/auth/forgot_password', async (req) => {
    const employee = findEmployee(field(req, 'username') ?? '');
    if (!employee) return fail('Username not found');
    return ok(null, 'A reset link has been sent to your email');
  });

  // The app sends the six digits; the account keeps the same hash the app keeps, md5(username + digits).
  app.post('/api/auth/create_pin', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    // The session names the employee but does not hold the record, so the current one is looked up
    // here and a name missing from the map is refused.
    const employee = findEmployee(user.username);
    if (!employee) return fail('Account not found');
    const pin = field(req, 'pin');
    // An empty pin removes the PIN, while a field that was not sent goes on to the format check
    // and is refused.
    if (pin === '') {
      employee.record.pin = null;
      return ok(null, 'PIN saved');
    }
    // The pin stays text throughout, so 012345 keeps its leading zero.
    if (pin === undefined || !/^[0-9]{6}$/.test(pin)) return fail('PIN must be 6 digits');
    employee.record.pin = pinHash(employee.record.username, pin);
    return ok(null, 'PIN saved');
  });

  app.post('/api/auth/check_password', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const employee = findEmployee(user.username);
    if (!employee || !passwordMatches(field(req, 'password') ?? '', employee.password)) {
      return fail('Wrong password');
    }
    return ok(null, 'Password is correct');
  });

  app.post('/api/auth/change_password', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const employee = findEmployee(user.username);
    const current = field(req, 'current_password') ?? '';
    const next = field(req, 'new_password') ?? '';
    const confirm = field(req, 'new_pass_confirm') ?? '';
    // The order decides the message: a wrong old password is reported before a short new one, and
    // that before a confirmation that differs.
    if (!employee || !passwordMatches(current, employee.password)) return fail('Old password is incorrect');
    if (next.length < 6) return fail('Password must be at least 6 characters');
    if (next !== confirm) return fail('New Password and Confirm Password must be same');
    // A new object with its own salt takes the place of the shared seeded hash, so the other
    // employees keep their password.
    employee.password = hashPassword(next);
    // Other devices are signed out; the device that made the change keeps its session.
    for (const [token, session] of sessions()) {
      if (session.username === user.username && token !== user.token) sessions().delete(token);
    }
    return ok(null, 'Password has been changed successfully');
  });
};

export default authModule;
