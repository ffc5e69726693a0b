// The demo collection: twelve groups, each with its captions, its icon (path data on a 64x64 grid)
// and its figures. Each figure line is "name|fact for the first caption|fact for the second caption".

export const GRUPOS = [
  {
    nombre: 'Fauna marina',
    descripcion: 'Peces, mamíferos e invertebrados de los océanos del mundo.',
    titulos: ['Hábitat', 'Dato curioso', 'Rareza', 'Para tu álbum'],
    orientacion: 'H',
    // A fish swimming to the left, with its tail fin and an eye.
    svg:
      'M4 32 C12 18 26 12 40 20 L56 10 L52 32 L56 54 L40 44 C26 52 12 46 4 32 Z ' +
      'M16 28 A3 3 0 1 0 16 34 A3 3 0 1 0 16 28 Z',
    figuras: `
Pulpo común|fondos rocosos del Atlántico y del Mediterráneo|tiene tres corazones y su sangre es de color azul
Caballito de mar|praderas marinas de aguas templadas|es el macho quien lleva los huevos en una bolsa hasta que nacen las crías
Tiburón ballena|mares tropicales de todo el planeta|es el pez más grande que existe y se alimenta de plancton
Delfín nariz de botella|costas y mar abierto de aguas templadas|cada delfín tiene un silbido propio que funciona como su nombre
Tortuga verde|playas y praderas marinas tropicales|la hembra vuelve a desovar a la misma playa en la que nació
Pez payaso|arrecifes de coral del Indo-Pacífico|vive entre los tentáculos de las anémonas sin sufrir sus picaduras
Medusa luna|aguas costeras de casi todos los océanos|no tiene cerebro, ni corazón, ni huesos
Estrella de mar|costas rocosas y pozas de marea|puede regenerar un brazo que haya perdido
Ballena jorobada|todos los océanos, con migraciones de miles de kilómetros|los machos cantan melodías que pueden durar horas
Manta gigante|mares tropicales y subtropicales|sus aletas pueden medir siete metros de punta a punta
Pingüino de Humboldt|costas rocosas de Perú y Chile|debe su nombre a la corriente fría que baña esas costas
Lobo marino sudamericano|costas del Pacífico y del Atlántico sur|los machos lucen una melena parecida a la de un león
Pez espada|mar abierto de aguas templadas y tropicales|calienta sus ojos para ver mejor cuando caza en aguas frías
Cangrejo ermitaño|playas y fondos arenosos poco profundos|cambia de concha cada vez que la suya le queda pequeña
Calamar gigante|profundidades oceánicas, lejos de la luz|tiene los ojos más grandes de todo el reino animal
Erizo de mar|fondos rocosos de la costa|camina con cientos de diminutos pies en forma de tubo
Morena verde|grietas de los arrecifes del Atlántico tropical|abre y cierra la boca para respirar, no para amenazar
Pez globo|arrecifes y costas tropicales|se infla tragando agua cuando se siente en peligro
Orca|todos los océanos, sobre todo los más fríos|vive en familias guiadas por la hembra de más edad
Nutria marina|costas del Pacífico norte|usa piedras como herramienta para abrir conchas y erizos
Pez león|arrecifes del Indo-Pacífico|sus espinas venenosas mantienen lejos a casi todos sus enemigos
Langosta espinosa|fondos rocosos de mares cálidos|migra en largas filas, una detrás de otra, por el fondo del mar
Narval|aguas heladas del Ártico|su largo cuerno es en realidad un diente que puede medir tres metros
Pez loro|arrecifes de coral tropicales|al triturar el coral con su pico produce arena blanca
Foca leopardo|hielos y aguas del océano Antártico|es uno de los grandes cazadores del mar helado
`,
  },
  {
    nombre: 'Aves andinas',
    descripcion: 'Las aves que vuelan sobre la cordillera de los Andes, de los valles a las cumbres.',
    titulos: ['Dónde vive', 'Dato curioso', 'Rareza', 'Para tu álbum'],
    orientacion: 'V',
    // A songbird in profile, facing right, with its eye and wing marked out.
    svg:
      'M4 42 L16 36 C18 26 28 20 38 22 C40 14 48 10 54 14 C57 16 58 19 58 21 L63 24 L57 26 ' +
      'C56 36 48 46 36 48 C30 49 24 48 20 46 L6 50 Z M51 16 A2.5 2.5 0 1 0 51 21 A2.5 2.5 0 1 0 51 16 Z ' +
      'M22 34 C28 41 38 41 45 36 C38 29 29 28 22 34 Z M30 47 L33 47 L33 57 L38 57 L38 60 L30 60 Z',
    figuras: `
Cóndor andino|toda la cordillera, de Venezuela a Tierra del Fuego|planea durante horas casi sin batir las alas
Colibrí gigante|valles secos de los Andes, de Ecuador a Chile|es el colibrí más grande del mundo
Flamenco andino|lagunas salinas del altiplano|filtra algas diminutas con el pico puesto al revés dentro del agua
Suri|estepas de la puna, sobre los 3500 metros|no vuela, pero corre más rápido que un caballo al trote
Gallito de las rocas|bosques nublados de la vertiente oriental|los machos bailan en grupo para atraer a las hembras
Pato de los torrentes|ríos de montaña de aguas rápidas|nada contra la corriente en rápidos de agua helada
Silfo colilargo|bordes de bosques andinos de Colombia a Bolivia|la cola del macho es más larga que todo su cuerpo
Caracara andino|pastizales de alta montaña|busca su alimento caminando por el suelo como una gallina
Búho magallánico|bosques y estepas del sur de los Andes|caza de noche guiado por su oído finísimo
Gaviota andina|lagos y lagunas por encima de los 3000 metros|es una gaviota que pasa su vida lejos del mar
Tucán piquilaminado|bosques nublados de Ecuador y Colombia|su enorme pico es ligero porque está hueco por dentro
Tinamú de la puna|pastizales del altiplano|es el macho quien incuba los huevos y cuida a los polluelos
Zambullidor del Titicaca|lago Titicaca y lagunas cercanas|no puede volar porque sus alas son muy cortas
Carpintero andino|quebradas y pastizales de altura|hace su nido en paredes de tierra y no en los árboles
Águila mora|laderas abiertas de toda la cordillera|se queda suspendida en el aire, inmóvil frente al viento
Ibis de la puna|bofedales y orillas de lagunas altoandinas|hunde su pico curvo en el barro para buscar gusanos
Guacamayo militar|bosques secos de las laderas andinas|vive en parejas que permanecen juntas toda la vida
Chorlito cordillerano|bofedales de alta montaña|es una de las aves más buscadas por los observadores
Chirigüe cordillerano|laderas pedregosas del altiplano|anida entre las piedras de viejos muros y corrales
Loro tricahue|quebradas del centro de Chile|es el loro más grande del país y vive en colonias ruidosas
Picaflor cordillerano|quebradas rocosas de los Andes centrales|en las noches heladas baja su temperatura para ahorrar energía
Pava andina|bosques de montaña de Venezuela a Argentina|sus graznidos son de los primeros sonidos del amanecer
Halcón peregrino|riscos y acantilados de toda la cordillera|en picada supera los 300 kilómetros por hora
Cernícalo americano|campos abiertos hasta gran altura|es el halcón más pequeño de América
Agachona grande|cumbres y bofedales por encima de los 4000 metros|se camufla tan bien entre piedras y musgo que casi no se ve
`,
  },
  {
    nombre: 'Planetas y lunas',
    descripcion: 'Un viaje por el sistema solar: el Sol, sus planetas, sus lunas y algunos viajeros.',
    titulos: ['Qué es', 'Dato curioso', 'Rareza'],
    orientacion: 'H',
    // A planet with a tilted ring: the ring's back and front arcs around the sphere.
    svg:
      'M32 14 A18 18 0 1 1 31.9 14 Z ' +
      'M4 44 C0 38 12 30 17 27 L17.6 31 C10 35 6 40 8 42 C11 45 26 40 38 33 C50 26 58 20 56 18 ' +
      'C55 17 52 17 48 18 L46 15 C53 13 60 12 62 16 C65 22 52 31 40 37 C24 45 8 50 4 44 Z',
    figuras: `
Sol|la estrella del centro del sistema solar|su luz tarda unos ocho minutos en llegar a la Tierra
Mercurio|el planeta más cercano al Sol|un año allí dura solo 88 días terrestres
Venus|el segundo planeta, cubierto de nubes ácidas|es el planeta más caliente, aunque no sea el más cercano al Sol
Tierra|el tercer planeta, el nuestro|es el único lugar conocido con agua líquida en su superficie y con vida
Luna|el único satélite natural de la Tierra|siempre nos muestra la misma cara
Marte|el planeta rojo, cuarto desde el Sol|tiene el Monte Olimpo, el volcán más alto del sistema solar
Fobos|la luna mayor de Marte|se acerca a Marte un poco cada siglo y algún día se romperá
Deimos|la luna pequeña de Marte|mide apenas unos doce kilómetros de largo
Ceres|planeta enano del cinturón de asteroides|es el objeto más grande entre Marte y Júpiter
Vesta|uno de los mayores asteroides|tiene un cráter enorme con una montaña en su centro
Júpiter|el planeta gigante de gas, quinto desde el Sol|su Gran Mancha Roja es una tormenta más grande que la Tierra
Ío|luna de Júpiter llena de volcanes|es el cuerpo con más actividad volcánica del sistema solar
Europa|luna helada de Júpiter|bajo su corteza de hielo se esconde un océano de agua salada
Ganímedes|la luna más grande de Júpiter|es más grande que el planeta Mercurio
Calisto|luna de Júpiter cubierta de cráteres|su superficie es una de las más antiguas del sistema solar
Saturno|el planeta de los anillos, sexto desde el Sol|es tan poco denso que flotaría en una piscina gigante
Titán|la mayor luna de Saturno|tiene lagos y ríos, pero de metano en lugar de agua
Encélado|luna helada de Saturno|lanza al espacio chorros de vapor de agua desde su polo sur
Urano|gigante de hielo, séptimo desde el Sol|gira tumbado, como una pelota que rueda por su órbita
Miranda|pequeña luna de Urano|tiene acantilados de hasta veinte kilómetros de altura
Neptuno|gigante de hielo, el planeta más lejano|en él soplan los vientos más rápidos del sistema solar
Tritón|la mayor luna de Neptuno|gira al revés que su planeta
Plutón|planeta enano del cinturón de Kuiper|tiene un gran glaciar con forma de corazón
Caronte|la luna mayor de Plutón|es tan grande que ambos giran alrededor de un punto entre los dos
Cometa Halley|cometa que regresa cada 76 años|se verá de nuevo desde la Tierra en el año 2061
`,
  },
  {
    nombre: 'Dinosaurios',
    descripcion: 'Gigantes y pequeños cazadores del Triásico, el Jurásico y el Cretácico.',
    titulos: ['Época y lugar', 'Dato curioso', 'Rareza', 'Para tu álbum'],
    orientacion: 'H',
    // A long-necked sauropod walking to the left.
    svg:
      'M6 10 C10 6 16 8 16 12 L18 30 C24 24 36 22 46 26 C54 30 60 38 62 46 C56 42 52 40 50 40 ' +
      'L50 56 L44 56 L42 44 L30 44 L28 56 L22 56 L21 42 C17 38 14 32 12 14 L7 15 C5 14 5 12 6 10 Z',
    figuras: `
Tyrannosaurus rex|Cretácico superior, hace 68 millones de años, en Norteamérica|su mordida era la más fuerte de todos los animales terrestres
Triceratops|Cretácico superior, en Norteamérica|usaba sus tres cuernos y su gran gola para defenderse
Velociraptor|Cretácico superior, en Mongolia|era del tamaño de un pavo y estaba cubierto de plumas
Stegosaurus|Jurásico superior, en Norteamérica y Portugal|su cerebro era del tamaño de una nuez
Brachiosaurus|Jurásico superior, en Norteamérica|podía comer las hojas de copas de árboles a trece metros de altura
Diplodocus|Jurásico superior, en Norteamérica|su cola, larga como un látigo, podía restallar en el aire
Ankylosaurus|Cretácico superior, en Norteamérica|tenía una coraza de placas óseas y una maza al final de la cola
Spinosaurus|Cretácico medio, en el norte de África|pasaba mucho tiempo en el agua cazando peces
Argentinosaurus|Cretácico superior, en la Patagonia argentina|es uno de los animales terrestres más grandes que han existido
Giganotosaurus|Cretácico superior, en la Patagonia argentina|era un cazador tan grande como el Tyrannosaurus
Carnotaurus|Cretácico superior, en la Patagonia argentina|tenía dos cuernos sobre los ojos y unos brazos diminutos
Parasaurolophus|Cretácico superior, en Norteamérica|su cresta hueca le servía para emitir sonidos como una trompeta
Iguanodon|Cretácico inferior, en Europa|tenía un pulgar en forma de pincho afilado
Allosaurus|Jurásico superior, en Norteamérica y Portugal|fue el gran cazador de su tiempo, antes del Tyrannosaurus
Pachycephalosaurus|Cretácico superior, en Norteamérica|el techo de su cráneo tenía un grosor de veinticinco centímetros
Herrerasaurus|Triásico superior, en San Juan, Argentina|es uno de los dinosaurios más antiguos que se conocen
Eoraptor|Triásico superior, en el valle de la Luna, Argentina|medía apenas un metro de largo
Oviraptor|Cretácico superior, en Mongolia|se le creyó ladrón de huevos, pero en realidad cuidaba los suyos
Deinonychus|Cretácico inferior, en Norteamérica|tenía en cada pie una garra curva como una hoz
Protoceratops|Cretácico superior, en Mongolia|vivía en manadas y era del tamaño de una oveja
Baryonyx|Cretácico inferior, en Inglaterra|su hocico alargado parecía el de un cocodrilo
Compsognathus|Jurásico superior, en Alemania y Francia|no era más grande que una gallina
Patagotitan|Cretácico inferior, en Chubut, Argentina|pesaba tanto como diez elefantes juntos
Maiasaura|Cretácico superior, en Norteamérica|su nombre significa «lagarto buena madre»
Gallimimus|Cretácico superior, en Mongolia|corría tan rápido como un avestruz
`,
  },
  {
    nombre: 'Instrumentos musicales',
    descripcion: 'Cuerdas, vientos y percusiones de América y del mundo.',
    titulos: ['Familia y origen', 'Dato curioso', 'Rareza', 'Para tu álbum'],
    orientacion: 'V',
    // Two beamed eighth notes.
    svg:
      'M18 46 A8 6 0 1 0 18.1 46 Z M46 40 A8 6 0 1 0 46.1 40 Z ' +
      'M22 10 L54 4 L54 40 L50 40 L50 14 L26 19 L26 46 L22 46 Z',
    figuras: `
Charango|cuerda pulsada de los Andes|antiguamente su caja se hacía con el caparazón de un armadillo
Quena|viento de caña de los Andes|se han encontrado quenas de hueso de hace miles de años
Zampoña|viento andino de tubos de caña|se toca a dúo: cada músico hace sonar la mitad de las notas
Guitarra|cuerda pulsada de origen español|su forma moderna se fijó en el siglo XIX
Violín|cuerda frotada de origen italiano|su arco lleva unas 150 crines de caballo
Violonchelo|cuerda frotada de la orquesta|se toca sentado, con el instrumento entre las rodillas
Contrabajo|cuerda frotada, el más grave de su familia|es más alto que la persona que lo toca
Arpa|cuerda pulsada muy antigua|el arpa llanera es el alma de la música de Colombia y Venezuela
Piano|cuerda percutida con teclado|tiene 88 teclas y más de doscientas cuerdas
Acordeón|viento de lengüetas con fuelle|es el instrumento estrella del vallenato
Bandoneón|viento de lengüetas con fuelle, de Alemania|llegó al Río de la Plata y se convirtió en la voz del tango
Trompeta|metal de viento|sus tres pistones permiten tocar todas las notas
Trombón|metal de viento con vara|cambia de nota alargando o acortando su vara
Saxofón|viento de madera hecho de metal|lo inventó Adolphe Sax en 1846
Clarinete|viento de madera con lengüeta simple|tiene un registro de casi cuatro octavas
Flauta traversa|viento de madera que se toca de lado|aunque hoy es de metal, pertenece a la familia de las maderas
Oboe|viento de madera con lengüeta doble|da la nota con la que afina toda la orquesta
Fagot|viento de madera, el más grave de su familia|su tubo mide casi tres metros doblado sobre sí mismo
Tuba|metal de viento, el más grave de la orquesta|sus tubos desenrollados medirían más de cinco metros
Cajón peruano|percusión de madera de la costa del Perú|nació cuando los músicos tocaban sobre cajas de fruta
Marimba|percusión de teclas de madera|es el instrumento nacional de Guatemala
Bombo legüero|percusión del norte argentino|dicen que su sonido se oye a una legua de distancia
Maracas|percusión de sonajas|se hacen con el fruto seco del totumo y semillas
Cuatro venezolano|cuerda pulsada de cuatro cuerdas|es el instrumento nacional de Venezuela
Timbales sinfónicos|percusión de parches afinables|se afinan con un pedal mientras suena la orquesta
`,
  },
  {
    nombre: 'Flores y plantas',
    descripcion: 'Flores famosas, plantas gigantes y especies únicas de nuestro continente.',
    titulos: ['Dónde crece', 'Dato curioso', 'Rareza', 'Para tu álbum'],
    orientacion: 'V',
    // A five-petal flower on a stem with one leaf.
    svg:
      'M32 4 C38 4 40 12 36 18 C42 12 50 14 50 20 C50 26 42 28 36 26 C42 30 44 38 38 40 ' +
      'C34 42 32 36 32 32 C32 36 30 42 26 40 C20 38 22 30 28 26 C22 28 14 26 14 20 C14 14 22 12 28 18 ' +
      'C24 12 26 4 32 4 Z M30 38 L34 38 L34 62 L30 62 Z M34 52 C40 44 50 44 54 46 C50 54 42 56 34 56 Z',
    figuras: `
Orquídea|selvas húmedas de todo el trópico|hay más de veinticinco mil especies de orquídeas
Cantuta|laderas de los Andes de Perú y Bolivia|es la flor nacional de Perú y de Bolivia
Copihue|bosques templados del sur de Chile|es una enredadera con campanas rojas, flor nacional de Chile
Girasol|campos soleados; nació en Norteamérica|sus flores jóvenes siguen al sol durante el día
Rosa|jardines de todo el mundo|existen más de treinta mil variedades cultivadas
Tulipán|estepas de Asia central|en el siglo XVII un solo bulbo llegó a valer como una casa
Victoria amazónica|remansos de los ríos de la Amazonía|sus hojas flotantes pueden soportar el peso de un niño
Margarita|prados y bordes de caminos|lo que parece una flor son en realidad cientos de flores diminutas
Saguaro|desierto de Sonora, en México y Estados Unidos|puede vivir doscientos años y medir quince metros
Puya raimondii|punas de Perú y Bolivia, sobre los 3500 metros|florece una sola vez en su vida, después de unos cien años
Frailejón|páramos de Colombia y Venezuela|sus hojas peludas atrapan el agua de la niebla
Helecho arborescente|bosques nublados y húmedos|sus antepasados crecían ya en tiempos de los dinosaurios
Bromelia|árboles de la selva, sobre sus ramas|en el agua que guardan sus hojas viven ranas diminutas
Dalia|montañas de México|es la flor nacional de México
Ceibo|orillas de ríos del Río de la Plata|su flor roja es la flor nacional de Argentina y Uruguay
Jacarandá|valles cálidos de Sudamérica|cubre de morado las calles de muchas ciudades en primavera
Lavanda|laderas secas del Mediterráneo|su perfume ahuyenta a las polillas
Amapola|campos de cereal y terrenos removidos|sus semillas pueden esperar décadas bajo tierra antes de brotar
Loto sagrado|lagunas y estanques de Asia|sus hojas repelen el agua y siempre están limpias
Magnolia|bosques de América y Asia|es una de las plantas con flor más antiguas de la Tierra
Heliconia|claros de las selvas tropicales|los colibríes son sus principales polinizadores
Ave del paraíso|costas de Sudáfrica|su flor parece la cabeza de un ave de colores
Hortensia|jardines húmedos y sombreados|el color de sus flores cambia según la acidez del suelo
Clavel|jardines y cultivos de todo el mundo|se cultiva desde hace más de dos mil años
Cactus de San Pedro|laderas andinas de Perú y Ecuador|sus grandes flores blancas se abren de noche
`,
  },
  {
    nombre: 'Insectos',
    descripcion: 'Mariposas, escarabajos, abejas y otros pequeños gigantes del jardín y de la selva.',
    titulos: ['Dónde vive', 'Dato curioso', 'Rareza', 'Para tu álbum'],
    orientacion: 'V',
    // A butterfly: four wings around a slim body, with two antennae.
    svg:
      'M30 18 C30 16 34 16 34 18 L34 50 C34 52 30 52 30 50 Z ' +
      'M30 26 C22 10 10 6 6 10 C2 16 8 30 30 34 Z M34 26 C42 10 54 6 58 10 C62 16 56 30 34 34 Z ' +
      'M30 36 C18 36 10 44 14 52 C18 58 26 52 30 44 Z M34 36 C46 36 54 44 50 52 C46 58 38 52 34 44 Z ' +
      'M30 17 L22 6 L24 5 L32 16 Z M34 17 L42 6 L40 5 L32 16 Z',
    figuras: `
Mariposa monarca|praderas de Norteamérica; inverna en los bosques de México|viaja más de cuatro mil kilómetros en su migración
Morfo azul|selvas de Centro y Sudamérica|el azul de sus alas no es pigmento, sino luz reflejada
Abeja melífera|colmenas en campos y jardines de todo el mundo|una colmena puede tener más de cincuenta mil abejas
Hormiga cortadora de hojas|selvas y bosques tropicales de América|no come las hojas: las usa para cultivar un hongo
Mariquita|jardines y huertos|cada una come cientos de pulgones a lo largo de su vida
Libélula emperador|orillas de estanques y ríos|puede volar hacia atrás y quedarse quieta en el aire
Escarabajo rinoceronte|selvas tropicales|puede levantar cientos de veces su propio peso
Escarabajo Hércules|selvas de Centro y Sudamérica|es uno de los escarabajos más largos del mundo
Mantis religiosa|matorrales y jardines|puede girar la cabeza para mirar por encima de su hombro
Saltamontes|praderas y campos de cultivo|salta veinte veces la longitud de su cuerpo
Grillo campestre|prados y bordes de caminos|canta frotando un ala contra la otra
Luciérnaga|bosques y prados húmedos|produce luz fría gracias a una reacción química
Cigarra|árboles de zonas templadas y cálidas|algunas especies pasan diecisiete años bajo tierra
Insecto palo|bosques y selvas de zonas cálidas|se queda inmóvil y se balancea como una ramita al viento
Polilla atlas|bosques de Asia tropical|de adulta no come nada y vive solo unos días
Avispa papelera|aleros, árboles y arbustos|fabrica su nido masticando madera hasta hacer papel
Abejorro|prados y jardines, incluso en montaña|puede volar con frío porque calienta sus músculos al temblar
Escarabajo pelotero|pastizales y sabanas|se orienta de noche guiándose por la Vía Láctea
Hormiga bala|selvas de Centro y Sudamérica|su picadura es una de las más dolorosas del mundo
Termita|bosques y sabanas tropicales|algunas construyen montículos más altos que una persona
Escarabajo goliat|selvas de África central|es uno de los insectos más pesados que existen
Mariposa búho|selvas de Centro y Sudamérica|los dibujos de sus alas imitan los ojos de un búho
Mosca de las flores|jardines y prados floridos|imita los colores de las avispas, pero no pica
Hormiga león|suelos arenosos y secos|su larva cava trampas en forma de embudo en la arena
Chinche de agua gigante|estanques y lagunas|el macho carga los huevos sobre su espalda
`,
  },
  {
    nombre: 'Mamíferos de la selva',
    descripcion: 'Felinos, monos, perezosos y otros habitantes de las selvas de América.',
    titulos: ['Hábitat', 'Dato curioso', 'Rareza'],
    orientacion: 'V',
    // A paw print: a pad and four toes.
    svg:
      'M32 30 C42 30 52 40 50 50 C48 58 40 56 32 54 C24 56 16 58 14 50 C12 40 22 30 32 30 Z ' +
      'M10 22 A6 8 0 1 0 10.1 22 Z M24 10 A6 8 0 1 0 24.1 10 Z M40 10 A6 8 0 1 0 40.1 10 Z ' +
      'M54 22 A6 8 0 1 0 54.1 22 Z',
    figuras: `
Jaguar|selvas de México a Argentina|es el felino más grande de América y un gran nadador
Tapir amazónico|selvas húmedas cerca de ríos|su trompa corta le sirve para arrancar hojas y frutos
Perezoso de tres dedos|copas de los árboles de la Amazonía|baja del árbol solo una vez por semana
Mono aullador|copas de las selvas de América|su aullido se oye a cinco kilómetros de distancia
Mono araña|selvas altas de Centro y Sudamérica|usa su cola como una quinta mano
Tití pigmeo|selvas de la Amazonía occidental|es el mono más pequeño del mundo: cabe en una mano
Capibara|orillas de ríos y esteros|es el roedor más grande del mundo
Oso hormiguero gigante|sabanas y bosques de Sudamérica|su lengua mide sesenta centímetros
Ocelote|selvas y matorrales densos|cada ocelote tiene un dibujo de manchas único
Puma|de Canadá a la Patagonia|es el mamífero salvaje con mayor área de distribución de América
Delfín rosado|ríos de la Amazonía y el Orinoco|nada entre los árboles de la selva inundada
Nutria gigante|ríos y lagos de la Amazonía|vive en grupos familiares que se comunican con chillidos
Armadillo gigante|selvas y sabanas de Sudamérica|tiene hasta cien dientes, más que casi cualquier mamífero
Coatí|bosques de México a Argentina|camina con la cola levantada como una antena
Kinkajú|copas de las selvas de Centro y Sudamérica|le encanta la miel y la saca con su larga lengua
Pecarí de collar|selvas y matorrales de América|vive en manadas que huelen a almizcle
Oso de anteojos|bosques nublados de los Andes|es el único oso de Sudamérica
Murciélago vampiro|cuevas y árboles huecos de zonas cálidas|comparte su alimento con los compañeros que no lo encontraron
Tamarino emperador|selvas de Perú, Bolivia y Brasil|su largo bigote blanco le da nombre
Mono capuchino|selvas de Centro y Sudamérica|usa piedras para romper nueces y semillas
Agutí|suelos de selvas y bosques|entierra semillas y así ayuda a plantar nuevos árboles
Margay|copas de las selvas tropicales|puede bajar de los árboles cabeza abajo
Zarigüeya común|bosques y también ciudades|es un marsupial: sus crías crecen en una bolsa
Puercoespín arborícola|selvas de Sudamérica|se cuelga de las ramas con su cola prensil
Venado colorado|selvas bajas de Centro y Sudamérica|sus cuernos son cortos y sin ramas
`,
  },
  {
    nombre: 'Medios de transporte',
    descripcion: 'Por tierra, agua y aire: los vehículos que nos llevan de un lugar a otro.',
    titulos: ['Cómo se mueve', 'Dato curioso', 'Rareza', 'Para tu álbum'],
    orientacion: 'H',
    // A car seen from the side, with two wheels.
    svg:
      'M4 40 L6 30 C8 28 12 27 16 27 L22 18 C24 16 26 16 28 16 L44 16 C47 16 49 17 51 20 L56 27 ' +
      'C60 28 62 30 62 34 L62 40 L54 40 A8 8 0 0 0 38 40 L26 40 A8 8 0 0 0 10 40 Z ' +
      'M18 36 A6 6 0 1 0 18.1 36 Z M46 36 A6 6 0 1 0 46.1 36 Z',
    figuras: `
Bicicleta|por tierra, con la fuerza de las piernas|es el vehículo más eficiente que existe: gasta muy poca energía por kilómetro
Motocicleta|por tierra, con motor de gasolina o eléctrico|la primera moto, de 1885, tenía el cuadro de madera
Automóvil|por tierra, con motor|el primer automóvil moderno, de 1886, tenía solo tres ruedas
Autobús|por tierra, para muchos pasajeros|uno lleno evita que circulen decenas de coches
Camión|por tierra, para grandes cargas|algunos camiones mineros pesan más que un avión de pasajeros
Locomotora de vapor|por vías de hierro, con carbón y agua|hizo posibles los primeros viajes rápidos entre ciudades
Tren bala|por vías especiales, con electricidad|supera los 300 kilómetros por hora
Metro|por túneles bajo la ciudad|el primero se inauguró en Londres en 1863
Tranvía|por rieles en medio de las calles|muchas ciudades lo han recuperado porque no contamina
Teleférico|colgado de cables sobre montañas y ciudades|en La Paz forma una gran red de transporte urbano
Velero|por el agua, empujado por el viento|puede avanzar incluso con el viento casi en contra
Transatlántico|por el mar, para miles de pasajeros|algunos son más largos que tres campos de fútbol
Submarino|bajo el agua|se sumerge llenando de agua sus tanques de lastre
Canoa|por ríos y lagos, a remo|es uno de los medios de transporte más antiguos del mundo
Globo aerostático|por el aire, con aire caliente|su primer vuelo tripulado fue en París, en 1783
Dirigible|por el aire, con un gas más ligero que el aire|puede quedarse casi inmóvil sobre un punto
Avioneta|por el aire, con hélices|lleva pasajeros y carga a lugares sin grandes aeropuertos
Avión de pasajeros|por el aire, con motores de reacción|vuela a unos once kilómetros de altura
Helicóptero|por el aire, con un gran rotor|puede despegar y aterrizar en vertical
Cohete espacial|hacia el espacio|debe superar los 28 000 kilómetros por hora para quedar en órbita
Patineta|por tierra, impulsada con un pie|nació cuando los surfistas quisieron surfear en la calle
Mototaxi|por tierra, con tres ruedas|es el taxi más común en muchas ciudades de Asia y América
Caballito de totora|por el mar, a remo y a horcajadas|los pescadores de la costa norte del Perú lo usan desde hace siglos
Funicular|por rieles muy empinados, tirado por cables|en Valparaíso suben los cerros desde hace más de cien años
Hidroavión|por el aire, y despega desde el agua|tiene flotadores en lugar de ruedas
`,
  },
  {
    nombre: 'Frutas tropicales',
    descripcion: 'Sabores del trópico: frutas de la selva, de los valles y de la costa.',
    titulos: ['Origen', 'Dato curioso', 'Rareza', 'Para tu álbum'],
    orientacion: 'V',
    // An apple-like fruit with a stalk and a leaf.
    svg:
      'M32 22 C40 14 56 16 58 32 C60 48 48 60 40 60 C36 60 34 58 32 58 C30 58 28 60 24 60 ' +
      'C16 60 4 48 6 32 C8 16 24 14 32 22 Z M30 22 C30 16 28 10 24 6 L27 4 C32 9 34 16 34 22 Z ' +
      'M34 12 C38 4 46 2 52 4 C50 12 42 14 34 12 Z',
    figuras: `
Mango|India, hoy cultivado en todo el trópico|hay más de mil variedades de mango
Piña|cuenca del Paraná, en Sudamérica|tarda casi dos años en dar un solo fruto
Papaya|sur de México y Centroamérica|sus semillas negras tienen un sabor picante
Plátano|sudeste de Asia|la planta del plátano no es un árbol sino una hierba gigante
Maracuyá|selvas de Brasil y Paraguay|su flor es una de las más complicadas del mundo vegetal
Guanábana|Antillas y norte de Sudamérica|puede pesar más de cuatro kilos
Chirimoya|valles andinos de Ecuador y Perú|Mark Twain la llamó «la fruta más deliciosa que conocen los hombres»
Lúcuma|valles de los Andes peruanos|se usa para el helado más popular del Perú
Aguacate|Mesoamérica|su nombre viene de la palabra náhuatl «ahuacatl»
Coco|costas del Pacífico y del Índico|puede flotar en el mar durante meses y germinar en otra playa
Guayaba|América tropical|tiene más vitamina C que una naranja
Pitahaya|selvas secas de América|es el fruto de un cactus trepador
Granadilla|laderas de los Andes|su pulpa con semillas se come con cuchara
Lulo|bosques andinos de Colombia y Ecuador|su jugo es uno de los favoritos de Colombia
Tamarindo|África tropical|su pulpa agridulce se usa en dulces y refrescos
Carambola|sudeste de Asia|cortada en rodajas tiene forma de estrella
Camu camu|orillas inundables de los ríos amazónicos|es una de las frutas con más vitamina C del mundo
Mamey|Centroamérica y sur de México|su pulpa anaranjada sabe a batata con miel
Zapote negro|México y Centroamérica|su pulpa, negra y dulce, recuerda al chocolate
Rambután|Malasia e Indonesia|su piel está cubierta de pelillos blandos
Lichi|sur de China|su pulpa blanca y perfumada se esconde bajo una cáscara rugosa
Tuna|zonas áridas de México|es el fruto del nopal, que aparece en la bandera mexicana
Cacao|Alta Amazonía|con sus semillas se hace el chocolate
Asaí|palmeras de la Amazonía brasileña|se come como pulpa morada, casi siempre helada
Mangostán|sudeste de Asia|es conocido como la reina de las frutas
`,
  },
  {
    nombre: 'Deportes',
    descripcion: 'Deportes de equipo, de combate, de precisión y de aventura.',
    titulos: ['Cómo se practica', 'Dato curioso', 'Rareza', 'Para tu álbum'],
    orientacion: 'H',
    // A trophy cup with handles on a stepped base.
    svg:
      'M16 6 L48 6 L48 10 L58 10 C60 10 60 12 60 14 C60 24 54 30 46 32 C44 36 40 38 36 40 L36 46 ' +
      'L44 46 L46 52 L52 52 L52 58 L12 58 L12 52 L18 52 L20 46 L28 46 L28 40 C24 38 20 36 18 32 ' +
      'C10 30 4 24 4 14 C4 12 4 10 6 10 L16 10 Z M9 15 C10 21 13 25 17 27 L16 15 Z ' +
      'M55 15 L48 15 L47 27 C51 25 54 21 55 15 Z',
    figuras: `
Fútbol|dos equipos de once jugadores y un balón|es el deporte más popular del planeta
Baloncesto|dos equipos de cinco que encestan en un aro|se inventó en 1891 con canastas de duraznos
Voleibol|dos equipos de seis separados por una red|el balón no puede tocar el suelo de tu lado
Tenis|uno contra uno o por parejas, con raqueta|su extraño tanteo (15, 30, 40) tiene siglos de historia
Natación|carreras en el agua en cuatro estilos|el estilo mariposa es el más moderno de los cuatro
Atletismo|carreras, saltos y lanzamientos|el maratón mide 42 195 metros
Ciclismo|carreras en bicicleta por carretera, pista o montaña|las grandes vueltas duran tres semanas
Boxeo|combate a puñetazos con guantes|los combates se dividen en asaltos de tres minutos
Béisbol|dos equipos de nueve que batean y corren|es el deporte rey en Cuba, Venezuela y República Dominicana
Rugby|dos equipos de quince llevan un balón ovalado|el balón solo puede pasarse con la mano hacia atrás
Surf|deslizarse de pie sobre una tabla en las olas|en Perú se pescaba sobre olas hace siglos en caballitos de totora
Escalada|subir paredes de roca o muros con presas|se hizo olímpica en Tokio 2020
Esquí|deslizarse por la nieve sobre tablas|en los Andes se esquía en julio y agosto
Judo|combate de agarres y proyecciones|su nombre significa «camino de la suavidad»
Esgrima|combate con espada, florete o sable|los tocados se marcan con un sistema eléctrico
Gimnasia artística|ejercicios en suelo y aparatos|la primera nota perfecta, un 10, llegó en 1976
Remo|carreras en bote a fuerza de remos|los remeros avanzan de espaldas a la meta
Golf|meter una bola en el hoyo con los menos golpes posibles|es uno de los pocos deportes que se jugaron en la Luna
Balonmano|dos equipos de siete lanzan a portería con la mano|no se puede dar más de tres pasos con el balón en la mano
Hockey sobre césped|dos equipos de once con palo y bola|Argentina tiene una de las mejores selecciones femeninas, las Leonas
Tenis de mesa|uno contra uno o por parejas, con paleta|la pelota puede superar los cien kilómetros por hora
Ajedrez|dos jugadores mueven piezas sobre un tablero|hay más partidas posibles que átomos en el universo
Patinaje artístico|saltos y giros sobre patines en el hielo|los mejores giran cuatro veces en el aire en un salto
Halterofilia|levantar la mayor carga posible con una barra|se compite en dos movimientos: arranque y dos tiempos
Tiro con arco|lanzar flechas a una diana a setenta metros|el centro de la diana mide apenas doce centímetros
`,
  },
  {
    nombre: 'Montañas y volcanes',
    descripcion: 'Las cumbres más altas y los volcanes más famosos de la Tierra.',
    titulos: ['Dónde está', 'Dato curioso', 'Rareza', 'Para tu álbum'],
    orientacion: 'V',
    // Two peaks; the taller one with a snow cap cut out of it.
    svg: 'M2 56 L24 16 L30 26 L38 12 L62 56 Z ' + 'M38 18 L32 29 L36 27 L39 31 L42 26 L46 28 Z',
    figuras: `
Aconcagua|Mendoza, Argentina; 6961 metros|es la montaña más alta de América y del hemisferio sur
Chimborazo|Ecuador; 6263 metros|su cumbre es el punto más alejado del centro de la Tierra
Cotopaxi|Ecuador; 5897 metros|es uno de los volcanes activos más altos del mundo
Everest|Nepal y China; 8849 metros|es la montaña más alta del planeta
K2|Pakistán y China; 8611 metros|muchos alpinistas la consideran la cumbre más difícil
Kilimanjaro|Tanzania; 5895 metros|es la montaña más alta de África y tiene nieve junto al ecuador
Mont Blanc|Francia e Italia; 4806 metros|es la cumbre más alta de los Alpes
Denali|Alaska, Estados Unidos; 6190 metros|es la montaña más alta de Norteamérica
Monte Fuji|Japón; 3776 metros|su cono casi perfecto es símbolo de Japón
Teide|Tenerife, España; 3715 metros|es la montaña más alta de España
Mauna Kea|Hawái; 4207 metros sobre el mar|medido desde el fondo del océano, es más alto que el Everest
Elbrús|Rusia; 5642 metros|es un volcán dormido con dos cumbres
Huascarán|Áncash, Perú; 6768 metros|es la montaña más alta del Perú
Illimani|La Paz, Bolivia; 6438 metros|vigila la ciudad de La Paz con sus tres cumbres nevadas
Ojos del Salado|Chile y Argentina; 6893 metros|es el volcán más alto del mundo
Popocatépetl|México; 5426 metros|su nombre significa «montaña que humea» en náhuatl
Pico de Orizaba|México; 5636 metros|es la montaña más alta de México
Cervino|Suiza e Italia; 4478 metros|su pico en forma de pirámide es uno de los más fotografiados
Etna|Sicilia, Italia; unos 3350 metros|es el volcán activo más alto de Europa
Vesubio|Nápoles, Italia; 1281 metros|en el año 79 sepultó la ciudad de Pompeya
Misti|Arequipa, Perú; 5822 metros|con su piedra blanca, el sillar, se construyó Arequipa
Licancabur|Chile y Bolivia; 5916 metros|en su cráter hay uno de los lagos más altos del mundo
Villarrica|Araucanía, Chile; 2847 metros|en su cráter se ve a veces un lago de lava
Sajama|Oruro, Bolivia; 6542 metros|en sus laderas crece uno de los bosques más altos del mundo
Fitz Roy|Patagonia argentina y chilena; 3405 metros|los tehuelches lo llamaban Chaltén, «montaña que humea»
`,
  },
];
