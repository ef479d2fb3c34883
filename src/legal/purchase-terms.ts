/** Terms for buying tickets on Tavlo, shown from the profile and the registration form. */
export const purchaseTerms = `# Términos y Condiciones de Compra de Entradas

Última actualización: 1 de diciembre de 2026

Estos términos regulan la compra de entradas a través de la aplicación Tavlo. Al crear una cuenta o comprar una entrada, aceptas lo que se indica a continuación. Léelos con calma; si algo no está claro, escríbenos antes de comprar.

## 1. Quiénes somos

Tavlo es la plataforma que publica los eventos, vende sus entradas y gestiona los pagos sin efectivo dentro de ellos. Cada evento lo organiza una persona o empresa distinta (el **organizador**), que es quien decide el programa, el lugar, los horarios, los aforos y las normas de acceso. Tavlo actúa como intermediario de venta en nombre del organizador.

Puedes contactarnos en **soporte@tavlo.app**.

## 2. Tu cuenta

- Para comprar necesitas una cuenta de asistente con un correo electrónico que puedas confirmar.
- Los datos que registras deben ser verdaderos y tuyos. Eres responsable de guardar tu contraseña y de lo que se haga con tu cuenta.
- Para comprar debes vincular tu cédula de identidad a la cuenta. La usamos para que tus entradas y tus recargas queden a tu nombre y para que el personal del evento pueda confirmar quién eres.
- Si crees que alguien usó tu cuenta sin permiso, cambia tu contraseña y usa la opción «Cerrar Todas las Sesiones».

## 3. Compra de entradas

1. Eliges el evento, el tipo de entrada y la cantidad, dentro de los mínimos y máximos que fija el organizador.
2. Antes de pagar verás el precio total. Los precios se muestran en dólares de los Estados Unidos e incluyen los impuestos que correspondan.
3. El pago se hace en la página segura de la pasarela de pago. Tavlo no ve ni guarda los datos de tu tarjeta.
4. La compra queda confirmada cuando la pasarela aprueba el pago (o, si la entrada es gratuita, cuando confirmas el pedido). Solo entonces verás tus entradas en la pestaña «Entradas» y te las enviaremos por correo.
5. Si el pago es rechazado o lo cancelas, no se cobra nada y no se emite ninguna entrada.

## 4. Uso de las entradas

- Cada entrada tiene un código QR único que se valida **una sola vez** en la puerta. Después de la primera lectura, ese código ya no permite entrar.
- No compartas ni publiques el código QR: quien lo presente primero será quien entre.
- El organizador puede pedir un documento de identidad en el acceso y negar la entrada a quien no cumpla sus normas (edad mínima, objetos prohibidos, comportamiento).
- Está prohibida la reventa de entradas a un precio mayor al pagado. Las entradas revendidas o copiadas pueden ser anuladas sin reembolso.

## 5. Cambios, cancelaciones y reembolsos

- **Evento cancelado:** si el organizador cancela el evento, tienes derecho al reembolso del precio de la entrada. Te avisaremos por correo y el reembolso se hará al mismo medio de pago en un plazo de hasta 30 días.
- **Evento aplazado o con cambio de lugar:** tu entrada sirve para la nueva fecha o el nuevo lugar. Si no puedes asistir, puedes pedir el reembolso dentro de los 7 días siguientes al aviso.
- **Desistimiento:** fuera de esos casos, las entradas para una fecha concreta no se devuelven ni se cambian, salvo que el organizador lo permita expresamente.
- Los reembolsos se piden escribiendo a **soporte@tavlo.app** con el correo de tu cuenta y el número de compra.

## 6. Responsabilidades

- El organizador responde por la realización del evento y por lo que ocurra en el lugar.
- Tavlo responde por la venta, por el envío de tus entradas y por el funcionamiento de la aplicación. Haremos lo razonable para que esté disponible, pero puede haber interrupciones por mantenimiento o por causas ajenas a nosotros.
- No respondemos por pérdidas causadas por compartir tu contraseña o tu código QR.

## 7. Datos personales

Tratamos tus datos según la **Política de Uso de Datos**, que puedes leer desde tu perfil.

## 8. Cambios de estos términos

Podemos actualizar estos términos. Si el cambio es importante te avisaremos por correo o en la aplicación antes de que entre en vigor. Las compras ya hechas se rigen por los términos vigentes el día de la compra.

## 9. Ley aplicable

Estos términos se rigen por las leyes de la República del Ecuador, incluida la Ley Orgánica de Defensa del Consumidor. Antes de acudir a un juez, intentaremos resolver cualquier reclamo de buena fe en un plazo de 15 días desde que nos escribas.

> Si no estás de acuerdo con estos términos, no compres entradas a través de Tavlo.
`;
