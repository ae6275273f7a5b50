// A stand-in for the public ViaCEP postcode service, answering the way it does: the address for a
// known postcode, {"erro": true} for an unknown one and a 400 HTML page for a malformed one.
import { HttpResponse } from 'msw';
import { onReset } from '../db';
import { route } from '../route';

interface CepEntry {
  logradouro: string;
  complemento: string;
  bairro: string;
  localidade: string;
  uf: string;
  ibge: string;
  ddd: string;
}

const ceps = new Map<string, CepEntry>();

onReset(() => {
  ceps.clear();
  const add = (cep: string, e: CepEntry) => ceps.set(cep, e);
  add('41950610', { logradouro: 'Rua Fonte do Boi', complemento: '', bairro: 'Rio Vermelho', localidade: 'Salvador', uf: 'BA', ibge: '2927408', ddd: '71' });
  add('40140130', { logradouro: 'Rua Marquês de Caravelas', complemento: '', bairro: 'Barra', localidade: 'Salvador', uf: 'BA', ibge: '2927408', ddd: '71' });
  add('40020000', { logradouro: 'Praça da Sé', complemento: '', bairro: 'Centro Histórico', localidade: 'Salvador', uf: 'BA', ibge: '2927408', ddd: '71' });
  add('01310100', { logradouro: 'Avenida Paulista', complemento: 'de 1 a 610 - lado par', bairro: 'Bela Vista', localidade: 'São Paulo', uf: 'SP', ibge: '3550308', ddd: '11' });
  add('30130010', { logradouro: 'Praça Sete de Setembro', complemento: '', bairro: 'Centro', localidade: 'Belo Horizonte', uf: 'MG', ibge: '3106200', ddd: '31' });
  // Small towns often have one postcode for the whole city and no street.
  add('37890000', { logradouro: '', complemento: '', bairro: '', localidade: 'Muzambinho', uf: 'MG', ibge: '3143906', ddd: '35' });
});

const BAD_REQUEST = '<!DOCTYPE html><html><head><title>ViaCEP 400</title></head><body><h1>Erro 400</h1><h2>Ops... Verifique a sua URL (Bad Request)</h2></body></html>';

export const viaCepHandlers = [
  route<{ cep: string }>('get', '/ws/:cep/json/', ({ params }) => {
    const cep = String(params.cep);
    if (!/^\d{8}$/.test(cep)) {
      return new HttpResponse(BAD_REQUEST, { status: 400, headers: { 'Content-Type': 'text/html; charset=utf-8' } });
    }
    const entry = ceps.get(cep);
    if (!entry) return HttpResponse.json({ erro: true });
    return HttpResponse.json({
      cep: `${cep.slice(0, 5)}-${cep.slice(5)}`,
      ...entry,
      unidade: '',
      gia: '',
      siafi: '',
    });
  }),
];
