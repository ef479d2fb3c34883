/** How Tavlo uses and protects the personal data of its users. */
export const dataPolicy = `# Política de Uso de Datos

Última actualización: 1 de diciembre de 2026

Esta política explica qué datos personales recoge Tavlo, para qué los usa, con quién los comparte y cómo puedes ejercer tus derechos. Se aplica a la aplicación Tavlo y a los servicios que la acompañan.

## 1. Responsable del tratamiento

El responsable de tus datos es **Tavlo**, operador de la plataforma de venta de entradas y pagos sin efectivo. Para cualquier consulta sobre tus datos escribe a **privacidad@tavlo.app**.

## 2. Qué datos recogemos

- **Datos de la cuenta:** nombre y apellido, correo electrónico, teléfono (si lo das) y tu contraseña, que guardamos cifrada de forma que nadie, ni siquiera nosotros, puede leerla.
- **Cédula de identidad:** cuando la vinculas para comprar.
- **Compras:** eventos, tipos y cantidades de entradas, importes, fecha de compra y estado del pago. No recibimos ni guardamos los datos de tu tarjeta: los maneja la pasarela de pago.
- **Uso en el evento:** la lectura de tus entradas en la puerta y los movimientos de las pulseras o tarjetas asociadas a ti (recargas, consumos, transferencias y saldo).
- **Datos técnicos:** la sesión abierta en tu dispositivo y registros de funcionamiento del servicio, que no incluyen tu contraseña.

## 3. Para qué los usamos

- Crear y mantener tu cuenta, y confirmar que el correo es tuyo.
- Vender y enviarte tus entradas, y permitir que el personal las valide en la puerta.
- Gestionar el saldo de tus pulseras o tarjetas y mostrarte sus movimientos.
- Enviarte avisos necesarios del servicio: confirmación de cuenta, códigos para recuperar la contraseña, entradas compradas y cambios o cancelaciones de eventos.
- Prevenir fraudes y usos indebidos, y cumplir obligaciones legales y contables.

No usamos tus datos para publicidad de terceros y **no los vendemos**.

## 4. Con quién los compartimos

- **El organizador del evento** al que compras, solo lo necesario para el acceso y la atención en el evento (tu nombre, tu cédula y el estado de tus entradas).
- **La pasarela de pago**, para procesar el cobro.
- **Proveedores técnicos** que alojan el servicio o envían nuestros correos, bajo contratos que les obligan a proteger tus datos.
- **Autoridades**, cuando la ley nos lo exija.

## 5. Cuánto tiempo los guardamos

- Los datos de la cuenta, mientras tu cuenta exista.
- Los registros de compras y de movimientos de saldo, durante el tiempo que exigen las normas contables y tributarias (hasta 7 años), aunque borres tu cuenta. En ese caso quedan separados de tu nombre, correo, teléfono y cédula.
- Los códigos para recuperar la contraseña vencen a los 15 minutos y los enlaces de confirmación a las 24 horas.

## 6. Tus derechos

Puedes pedir en cualquier momento:

- **Acceso:** saber qué datos tuyos tenemos.
- **Rectificación:** corregir datos equivocados.
- **Eliminación:** borrar tu cuenta y tus datos personales.
- **Oposición y limitación:** que dejemos de usar tus datos para un fin concreto.
- **Portabilidad:** recibir tus datos en un formato de uso común.

Escribe a **privacidad@tavlo.app** desde el correo de tu cuenta. Responderemos en un plazo máximo de 15 días.

## 7. Cómo borrar tu cuenta

Puedes hacerlo tú mismo desde **Mi Perfil → Configuración de Cuenta → Eliminar Cuenta Permanentemente**. Te pediremos tu contraseña para confirmar. Al eliminarla:

- Se cierran todas tus sesiones en todos los dispositivos.
- Se borran tu nombre, correo, teléfono, cédula y contraseña.
- Pierdes el acceso a tus entradas.
- Solo conservamos, sin tus datos personales, los registros de compras y movimientos que la ley nos obliga a guardar.

Si ya no puedes entrar a tu cuenta, pide la eliminación por correo y confirmaremos que eres el titular antes de hacerla.

## 8. Seguridad

Las comunicaciones con la aplicación van cifradas. En tu teléfono, la sesión se guarda en el almacenamiento cifrado del sistema. Las contraseñas se guardan solo como un resumen cifrado. Si detectamos un acceso indebido que afecte a tus datos, te avisaremos.

## 9. Menores de edad

La cuenta es para mayores de 18 años. Los menores pueden asistir a los eventos que lo permitan con entradas compradas por un adulto responsable.

## 10. Cambios de esta política

Si cambiamos esta política de forma importante, te avisaremos por correo o en la aplicación antes de que el cambio se aplique.

> Esta política se rige por la Ley Orgánica de Protección de Datos Personales del Ecuador. También puedes presentar un reclamo ante la autoridad de protección de datos.
`;
