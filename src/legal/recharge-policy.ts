/** The rules for loading money onto the wristbands and cards used to pay at events. */
export const rechargePolicy = `# Política de Recargas

Última actualización: 1 de diciembre de 2026

En los eventos que usan pagos sin efectivo, se compra con una pulsera o tarjeta Tavlo (el **token**). Esta política explica cómo se carga dinero en ella, cómo se usa y qué pasa con el saldo que sobra.

## 1. Cómo funciona el token

- Cada pulsera o tarjeta tiene un chip con un código único. El chip no guarda dinero: el saldo se lleva en los sistemas de Tavlo y se consulta cada vez que pagas.
- El token se registra para un evento concreto y solo sirve en ese evento.
- Si lo registras a tu nombre, sus movimientos quedan asociados a tu cuenta.

## 2. Cómo recargar

- **Precarga con tu entrada:** al comprar algunas entradas puedes pagar un saldo por adelantado. Ese saldo se carga en tu token cuando lo registras en el evento.
- **En los puntos de recarga del evento:** el personal autorizado carga el importe que pidas, en efectivo o con tarjeta, y te muestra el saldo nuevo.
- Todas las cantidades están en dólares de los Estados Unidos. Cada recarga genera un registro con la fecha, el importe y el saldo anterior y posterior.

## 3. Pagar con el token

- En cada punto de venta, el vendedor marca tus productos y acercas el token al lector. El importe se descuenta del saldo en ese momento.
- No se puede pagar más de lo que tienes: si el saldo no alcanza, el cobro se rechaza y no se descuenta nada.
- Puedes pedir en cualquier punto de recarga que te muestren tu saldo.
- El personal del evento puede transferir saldo entre dos tokens del mismo evento a pedido del titular.

## 4. Errores y anulaciones

- Si un cobro o una recarga se hizo por error, avisa en el momento al punto de venta o de recarga. El personal puede anular el último movimiento y el saldo vuelve a quedar como estaba.
- Después del evento, los reclamos por movimientos incorrectos se atienden en **soporte@tavlo.app** dentro de los 30 días siguientes, indicando el código del token y la fecha aproximada.

## 5. Pérdida o robo

- Cuida tu token como si fuera dinero en efectivo: quien lo tenga puede pagar con él.
- Si lo pierdes, avisa cuanto antes en un punto de recarga. Si el token estaba registrado a tu nombre, se puede bloquear y pasar el saldo restante a un token nuevo. No podemos devolver lo que se haya gastado antes del aviso.

## 6. Saldo que sobra

- El saldo que no uses **no se pierde**. Puedes pedir su devolución hasta 30 días después del último día del evento.
- Para pedirla escribe a **soporte@tavlo.app** con el código del token, tu nombre y tu cédula. Si el token está registrado a tu nombre, confirmaremos con esos datos que eres el titular.
- Devolvemos el saldo por transferencia bancaria a una cuenta a tu nombre, o al mismo medio con que pagaste la precarga, en un plazo de hasta 15 días hábiles. La devolución no tiene costo para saldos mayores a US$ 5,00; para importes menores puede descontarse el costo de la transferencia, que te indicaremos antes.
- Pasado el plazo de 30 días, el saldo que no se haya reclamado se entrega al organizador del evento según su contrato con Tavlo, y ya no puede devolverse.

## 7. Si el evento se cancela

Si el evento se cancela antes de empezar, se devuelve completo el saldo precargado con las entradas, sin necesidad de pedirlo. Si se cancela una vez empezado, puedes pedir la devolución del saldo que te quede como se indica en el punto 6.

> Las recargas no generan intereses y el saldo no puede cambiarse por dinero dentro del evento.
`;
