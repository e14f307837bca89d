/** The deliveries screen's own words, letter for letter as the motoboy reads them. */
export const DRIVER_TEXTS = {
  title: 'Entregas',
  pendingTooltip: 'Pendências offline',
  gpsTooltip: 'App de GPS',
  online: 'Online',
  offline: 'Offline',
  retry: 'Tentar de novo',
  nearbyOnly: 'Só entregas perto',
  nearbyAll: 'Mostra todas as entregas disponíveis',
  available: 'Disponíveis',
  mine: 'Minhas',
  noneNearby: 'Nenhuma entrega próxima',
  noneQueued: 'Nenhuma entrega na fila',
  noneMine: 'Sem entregas atribuídas',
  noPhone: 'Cliente sem telefone cadastrado.',
  gpsChosen: 'GPS: ',
  gpsHeading: 'App de GPS preferido',
  storeFallback: 'Loja',
  storeSubtitle: 'Contato direto com a loja do pedido',
  codeNeeded: 'Informe o codigo de 6 digitos do cliente.',
  noPhoto: 'Tire uma foto do pedido no local para confirmar a entrega.',
  pickedUp: 'Coleta registrada. Pedido saiu para entrega e o cliente foi notificado.',
} as const;

/** Radius of the nearby offers as the switch row writes it. */
export const radiusText = (km: number) => `Raio de ${km.toFixed(0)} km`;

/** The step that could not reach the backend and waits on the phone. */
export const queuedText = (count: number) =>
  `Sem conexão: confirmação guardada no aparelho (${count} pendente(s)).`;
