import type { FastifyInstance } from 'fastify';

import { DRIVER_ROLES, requireAccount } from '../access';
import { bodyOf, invalid, notFound, text } from '../http';
import type { DevBackend } from '../types';
import { accountJson, DEV_GOOGLE_ID_TOKEN, EMAIL_CODE, newToken, type Account } from '../state';
import { readMultipart, storeUpload, type MultipartForm } from '../uploads';

const DEMO_ROLES: Record<string, number> = { seller: 2, customer: 1, attendant: 3, motoboy: 5 };
const DEMO_HOURS = 3;
const REGISTER_ROLES = ['customer', 'motoboy', 'driver'];

function signedIn(account: Account, token: string, message?: string) {
  return { token, user: accountJson(account), ...(message ? { message } : {}) };
}

function touch(account: Account): void {
  account.updated_at = new Date().toISOString();
}

export function registerAuthRoutes(app: FastifyInstance, backend: DevBackend): void {
  const state = () => backend.state;

  app.post('/api/login', async (req, reply) => {
    const body = bodyOf(req);
    const email = text(body.email).trim();
    const password = text(body.password);
    const errors: Record<string, string[]> = {};
    if (!email) errors.email = ['O campo e-mail é obrigatório.'];
    else if (!email.includes('@')) errors.email = ['O e-mail informado não é válido.'];
    if (!password) errors.password = ['O campo senha é obrigatório.'];
    // Field checks answer with the list alone, as a form validator does.
    if (Object.keys(errors).length > 0) return reply.code(422).send({ errors });
    const account = state().accountByEmail(email);
    if (!account || account.password !== password) {
      return invalid(reply, { email: ['E-mail ou senha incorretos.'] }, 'Credenciais inválidas.');
    }
    if (account.is_active === false) {
      return reply.code(403).send({ message: 'Conta bloqueada. Fale com o suporte.' });
    }
    return signedIn(account, state().openSession(account.id));
  });

  app.post('/api/auth/google', async (req, reply) => {
    const idToken = text(bodyOf(req).id_token);
    if (!idToken) return invalid(reply, { id_token: ['O token do Google é obrigatório.'] });
    if (idToken !== DEV_GOOGLE_ID_TOKEN) {
      return reply.code(401).send({ message: 'Token do Google inválido.' });
    }
    const account = state().accountByEmail('cliente@zumbalek.dev') as Account;
    return signedIn(account, state().openSession(account.id));
  });

  app.post('/api/register', async (req, reply) => {
    if (!req.isMultipart()) {
      return reply.code(415).send({ message: 'Envie o cadastro como formulário multipart.' });
    }
    const form = await readMultipart(backend, req);
    const errors = registrationErrors(form, (email) => !!state().accountByEmail(email));
    if (Object.keys(errors).length > 0) return invalid(reply, errors);
    const f = (name: string) => form.field(name) ?? '';
    const id = state().nextAccountId();
    const folder = `registrations/${id}`;
    const photo = (field: string) => form.files.filter((x) => x.field === field);
    const registration: Record<string, string> = {};
    for (const [k, v] of form.fields) {
      if (!['password', 'password_confirmation'].includes(k)) registration[k] = v;
    }
    for (const field of ['owner_document_photo', 'vehicle_document_photo']) {
      const file = photo(field)[0];
      if (file) registration[field] = storeUpload(backend, folder, file);
    }
    const account: Account = {
      id,
      name: f('name').trim(),
      email: f('email').trim(),
      password: f('password'),
      role: f('role'),
      phone: f('phone') || null,
      document: f('document') || null,
      person_type: f('person_type') || null,
      company_name: form.field('company_name') ?? null,
      default_cep: form.field('default_cep') ?? null,
      default_address: form.field('default_address') ?? null,
      email_verified: false,
      registration,
      document_photos: photo('document_photos[]').map((x) => storeUpload(backend, folder, x)),
      selfie_photo: storeUpload(backend, folder, photo('selfie_photo')[0]),
      driver_online: false,
      updated_at: new Date().toISOString(),
    };
    state().accounts.push(account);
    const message = 'Conta criada. Enviamos um código de confirmação para o seu e-mail.';
    return reply.code(201).send(signedIn(account, state().openSession(id), message));
  });

  app.get('/api/me', async (req, reply) => {
    const account = requireAccount(backend, req, reply);
    if (!account) return;
    return accountJson(account);
  });

  app.patch('/api/me', async (req, reply) => {
    const account = requireAccount(backend, req, reply);
    if (!account) return;
    const body = bodyOf(req);
    const cep = text(body.default_cep);
    if (cep.replace(/\D/g, '').length !== 8) {
      return invalid(reply, { default_cep: ['Informe um CEP com 8 dígitos.'] });
    }
    account.default_cep = cep;
    if (body.default_address !== undefined) {
      const address = text(body.default_address).trim();
      if (address.length < 8) {
        return invalid(reply, { default_address: ['Informe o endereço completo.'] });
      }
      account.default_address = address;
    }
    touch(account);
    return accountJson(account);
  });

  app.post('/api/me/avatar', async (req, reply) => {
    const account = requireAccount(backend, req, reply);
    if (!account) return;
    if (!req.isMultipart()) return invalid(reply, { avatar: ['Envie a foto.'] });
    const form = await readMultipart(backend, req);
    const file = form.files.find((x) => x.field === 'avatar');
    if (!file || file.data.length === 0) return invalid(reply, { avatar: ['Envie a foto.'] });
    if (!file.contentType.startsWith('image/')) {
      return invalid(reply, { avatar: ['A foto deve ser uma imagem.'] });
    }
    account.avatar_url = storeUpload(backend, 'avatars', file);
    touch(account);
    return { message: 'Foto atualizada.', user: accountJson(account) };
  });

  app.post('/api/email/verify', async (req, reply) => {
    const account = requireAccount(backend, req, reply);
    if (!account) return;
    const code = text(bodyOf(req).code).trim();
    if (code !== EMAIL_CODE) {
      return invalid(reply, { code: ['Código inválido ou expirado.'] });
    }
    account.email_verified = true;
    touch(account);
    return { message: 'E-mail confirmado.', user: accountJson(account) };
  });

  app.post('/api/email/resend', async (req, reply) => {
    const account = requireAccount(backend, req, reply);
    if (!account) return;
    return { message: `Enviamos um novo código para ${account.email}.` };
  });

  app.post('/api/logout', async (req, reply) => {
    const account = requireAccount(backend, req, reply);
    if (!account) return;
    const token = (req.headers.authorization ?? '').replace(/^Bearer /, '');
    state().sessions.delete(token);
    return { message: 'Sessão encerrada.' };
  });

  app.post('/api/demo/request', async (req, reply) => {
    const body = bodyOf(req);
    const email = text(body.email).trim();
    const role = text(body.role);
    const errors: Record<string, string[]> = {};
    if (!email.includes('@')) errors.email = ['Informe um e-mail válido.'];
    if (!(role in DEMO_ROLES)) errors.role = ['Escolha um perfil de teste.'];
    if (Object.keys(errors).length > 0) return invalid(reply, errors);
    const token = newToken();
    state().demoTokens.set(token, {
      accountId: DEMO_ROLES[role],
      expiresAt: Date.now() + DEMO_HOURS * 60 * 60 * 1000,
    });
    state().demoRequests.push({ email, role, token });
    return { message: `Link de teste enviado para ${email}. Vale por ${DEMO_HOURS} horas.` };
  });

  app.get('/api/demo/access/:token', async (req, reply) => {
    const demo = state().demoTokens.get((req.params as { token: string }).token);
    if (!demo) return notFound(reply, 'Link de teste inválido.');
    if (demo.expiresAt <= Date.now()) {
      return reply.code(410).send({ message: 'Este link de teste expirou. Solicite um novo.' });
    }
    const account = state().accounts.find((a) => a.id === demo.accountId) as Account;
    return signedIn(account, state().openSession(account.id));
  });
}

function registrationErrors(
  form: MultipartForm,
  emailTaken: (email: string) => boolean,
): Record<string, string[]> {
  const errors: Record<string, string[]> = {};
  const f = (name: string) => (form.field(name) ?? '').trim();
  const need = (name: string, message: string) => {
    if (!f(name) && !errors[name]) errors[name] = [message];
  };
  need('name', 'O campo nome é obrigatório.');
  need('email', 'O campo e-mail é obrigatório.');
  if (f('email') && !f('email').includes('@')) errors.email = ['O e-mail informado não é válido.'];
  if (f('email') && emailTaken(f('email'))) errors.email = ['Este e-mail já está cadastrado.'];
  const password = form.field('password') ?? '';
  if (password.length < 8) errors.password = ['A senha deve ter pelo menos 8 caracteres.'];
  else if (password !== form.field('password_confirmation')) {
    errors.password = ['A confirmação da senha não confere.'];
  }
  need('phone', 'O campo telefone é obrigatório.');
  if (!REGISTER_ROLES.includes(f('role'))) errors.role = ['Escolha cliente ou motoboy.'];
  if (!['pf', 'pj'].includes(f('person_type')))
    errors.person_type = ['Escolha pessoa física ou jurídica.'];
  need('document', 'O campo CPF/CNPJ é obrigatório.');
  if (f('privacy_policy') !== '1') errors.privacy_policy = ['Aceite a política de privacidade.'];
  if (!form.files.some((x) => x.field === 'document_photos[]')) {
    errors.document_photos = ['Envie a foto do documento.'];
  }
  if (!form.files.some((x) => x.field === 'selfie_photo'))
    errors.selfie_photo = ['Envie a selfie.'];
  if (DRIVER_ROLES.includes(f('role'))) {
    need('vehicle_type', 'Informe o tipo de veículo.');
    if (!['own', 'third_party'].includes(f('vehicle_ownership'))) {
      errors.vehicle_ownership = ['Informe de quem é o veículo.'];
    }
    if (f('vehicle_ownership') === 'third_party') {
      need('owner_name', 'Informe o nome do dono do veículo.');
      need('owner_document', 'Informe o documento do dono do veículo.');
    }
  }
  return errors;
}
